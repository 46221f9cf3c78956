/*
 * Checks the boundary with a child that throws on demand, next to a sibling outside the boundary,
 * and reads the crash records kept by the fake platform.
 */
import { render, screen } from '@testing-library/react';
import { installFakePlatform } from '../platform/fake';
import { CrashBoundary } from './crash-boundary';

function Broken({ fail }: { fail: boolean }) {
  if (fail) throw new Error('écran cassé');
  return <p>Écran</p>;
}

describe('CrashBoundary', () => {
  it('records a drawing error as fatal, keeps the app up, and draws anew on the next page', () => {
    const platform = installFakePlatform();
    // React reports a caught drawing error through console.error; the stub keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender } = render(
      <>
        <CrashBoundary resetKey={1}>
          <Broken fail />
        </CrashBoundary>
        <p>Reste de l’app</p>
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent("Une erreur s'est produite.");
    expect(screen.getByText('Reste de l’app')).toBeInTheDocument();
    expect(platform.crash.records).toHaveLength(1);
    expect(platform.crash.records[0]).toMatchObject({ fatal: true });
    expect(String(platform.crash.records[0].error)).toContain('écran cassé');

    // The key and the child change together: a child that still threw would bring the notice
    // straight back.
    rerender(
      <CrashBoundary resetKey={2}>
        <Broken fail={false} />
      </CrashBoundary>,
    );
    expect(screen.getByText('Écran')).toBeInTheDocument();
  });
});
