/*
 * Checks that files and secrets can be used as soon as createBrowserPorts() resolves, with no
 * open() by the caller.
 */
import { createBrowserPorts } from './index';

it('opens the stores before handing out the ports', async () => {
  const ports = await createBrowserPorts();
  const { downloads } = await ports.fileSystem.folders();
  expect(ports.fileSystem.exists(downloads!)).toBe(true);
  await ports.secureStorage.set('vLHash', 'x');
  expect(await ports.secureStorage.get('vLHash')).toBe('x');
});
