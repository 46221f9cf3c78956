import { WebRandom } from '../web/random';

const random = new WebRandom();

/** Random letters and digits, the form of the cloud store's automatic ids. */
export function autoId(length = 20): string {
  return random.alphanumeric(length);
}
