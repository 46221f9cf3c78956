/*
 * Checks the collapsible tile alone, with spies for its toggle and for a control placed in its
 * header: the title must work as a button by tap and by keyboard, and the other control must stay
 * independent of it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Tuile } from './tuile';

function renderTuile(onToggle: () => void, onTrailing: () => void) {
  render(
    <Tuile
      title="Cuisine"
      open={false}
      onToggle={onToggle}
      trailing={
        <button
          aria-label="Supprimer Cuisine"
          onClick={(event) => {
            // The control lies inside the clickable header, so without this its click would bubble
            // up and count as a toggle.
            event.stopPropagation();
            onTrailing();
          }}
        />
      }
    >
      contenu
    </Tuile>,
  );
}

describe('Tuile', () => {
  it('keeps its trailing control outside its own button, and opens from a tap or the keyboard', () => {
    const onToggle = vi.fn();
    const onTrailing = vi.fn();
    renderTuile(onToggle, onTrailing);
    const header = screen.getByRole('button', { name: 'Cuisine' });
    const trailing = screen.getByRole('button', { name: 'Supprimer Cuisine' });
    // A control inside another is lost to screen readers.
    expect(header.contains(trailing)).toBe(false);
    expect(header).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(header);
    fireEvent.keyDown(header, { key: 'Enter' });
    fireEvent.keyDown(header, { key: ' ' });
    // One click, one Enter and one space make three toggles; the click on the trailing control
    // below must leave that count unchanged.
    expect(onToggle).toHaveBeenCalledTimes(3);

    fireEvent.click(trailing);
    expect(onTrailing).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledTimes(3);
  });
});
