/*
 * Checks the order in which the picture component looks for something to draw: local file, then
 * cloud copy, then a message. Each case arranges the fake's files, connection or stored objects,
 * renders, waits for the asynchronous lookup to end, and reads the image source or the text.
 */
import { act, render, screen } from '@testing-library/react';
import { LocalFile } from '../../models/local-file';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { MyImageFile } from './image-file';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  // A fixed address makes the local picture recognisable by its `src`.
  URL.createObjectURL = vi.fn(() => 'blob:local-picture');
  URL.revokeObjectURL = vi.fn();
});

async function settle() {
  await act(async () => {
    // The lookup passes through several awaits in a row, so five timer turns are given instead of
    // one.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('MyImageFile', () => {
  it('draws an existing local file without any network access', async () => {
    await platform.fileSystem.write('/photos/a.jpg', new Uint8Array([1, 2]));
    const downloads = vi.spyOn(platform.files, 'downloadUrl');
    const { container } = render(
      <MyImageFile
        file={new LocalFile('/photos/a.jpg')}
        storagePath="u1/photos/a.jpg"
        localPath=""
        fileName="a.jpg"
      />,
    );
    // The cloud path was given as well, so the absence of a download shows that the local file
    // takes precedence.
    await settle();
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:local-picture');
    expect(downloads).not.toHaveBeenCalled();
  });

  it('without a file or a cloud path shows "Image introuvable"', async () => {
    render(<MyImageFile file={null} storagePath="" localPath="" fileName="" />);
    await settle();
    expect(screen.getByText('Image introuvable')).toBeInTheDocument();
  });

  // `/gone.jpg` was never written, so the lookup falls through to the cloud step. There the
  // connection check refuses these three kinds, ethernet and VPN included.
  it.each(['ethernet', 'none', 'vpn'] as const)(
    'with a cloud path on %s asks for a connection',
    async (kind) => {
      platform.connectivity.set(kind);
      render(
        <MyImageFile
          file={new LocalFile('/gone.jpg')}
          storagePath="u1/photos/a.jpg"
          localPath=""
          fileName=""
        />,
      );
      await settle();
      expect(
        screen.getByText('Une connexion est nécessaire pour visualiser les photos.'),
      ).toBeInTheDocument();
    },
  );

  // The connection is left at the fake's default, and no object is stored under the path, so the
  // failure comes from the address lookup.
  it('on Wi-Fi, a path the store does not hold shows "Image introuvable"', async () => {
    render(<MyImageFile file={null} storagePath="u1/photos/missing.jpg" localPath="" fileName="" />);
    await settle();
    expect(screen.getByText('Image introuvable')).toBeInTheDocument();
  });

  it('on Wi-Fi, draws the cloud copy at its download address', async () => {
    // The object must exist before rendering, because the effect starts its lookup on mount.
    platform.files.objects.set('u1/signatures/s.png', { bytes: new Uint8Array([1]), metadata: {} });
    const { container } = render(
      <MyImageFile
        file={null}
        storagePath="u1/signatures/s.png"
        localPath="/sig/s.png"
        fileName=""
        height={70}
      />,
    );
    await settle();
    // The fake builds the address from the encoded path, with each slash as `%2F`.
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      `https://files.test/${encodeURIComponent('u1/signatures/s.png')}`,
    );
  });
});
