import type { RandomSource } from '../ports';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 62 below 256: bytes above it are drawn again, so every character is equally likely.
const limit = 256 - (256 % alphabet.length);

/** Letters and digits from the browser's cryptographic generator (the ids must not be guessable). */
export class WebRandom implements RandomSource {
  constructor(private readonly crypto: Crypto = globalThis.crypto) {}

  alphanumeric(length: number): string {
    let out = '';
    const bytes = new Uint8Array(Math.max(length, 16));
    while (out.length < length) {
      this.crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte >= limit) continue;
        out += alphabet[byte % alphabet.length];
        if (out.length === length) break;
      }
    }
    return out;
  }
}
