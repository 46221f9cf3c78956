import { config, platformOrigin } from '../../config';
import { getPlatform } from '../../platform/platform';
import { HttpNetworkError, HttpTimeoutError, type HttpResponse } from '../../platform/ports';

export type PlatformEndpoint = 'loginVL' | 'dataVL' | 'sendmail' | 'signEDL';

/**
 * The platform link that the e-mail and signature requests carry, as the platform session
 * holder reads it: the link kept on the device goes at the top of the request, the account
 * record's e-mail in its `custom` block.
 */
export interface PlatformCredential {
  /** "vLEmail" of the device; null when none is kept. */
  deviceEmail: string | null;
  /** "vLHash" of the device; null when none is kept. */
  deviceHash: string | null;
  /** The account record's platform e-mail; "" without a record. */
  accountEmail: string;
}

/** The limit of the sign-in and data calls. */
export const PLATFORM_TIMEOUT_MS = 10_000;
/** The limit of the e-mail and signature calls, which carry a whole message. */
export const SENDING_TIMEOUT_MS = 30_000;

function endpointUrl(endpoint: PlatformEndpoint): string {
  return `${platformOrigin()}/php/api/technique/${endpoint}`;
}

/** The same headers, in this order, for every endpoint. Never log them: they carry the credential. */
function platformHeaders(): Array<[string, string]> {
  return [
    ['authorization', `Basic ${config.platformBasicCredential}`],
    ['cache-control', 'no-cache'],
    ['content-type', 'application/json'],
    ['accept-encoding', 'gzip, deflate, br'],
    ['accept', '/'],
  ];
}

/**
 * Compact JSON in the key order of the object: no blanks, and in strings only the quote,
 * the backslash and control characters escaped (what JSON.stringify writes).
 */
export function compactJson(value: unknown): string {
  return JSON.stringify(value);
}

/** One POST of the frame: the endpoint's address, the shared headers, no retry. */
export function postToPlatform(
  endpoint: PlatformEndpoint,
  body: string,
  timeoutMs: number,
): Promise<HttpResponse> {
  return getPlatform().http.post(endpointUrl(endpoint), platformHeaders(), body, timeoutMs);
}

/**
 * A POST of the e-mail or signature call. A platform that does not answer in time ends as a
 * network failure, which the sending flows already report; it never leaves them waiting.
 */
export async function sendToPlatform(endpoint: 'sendmail' | 'signEDL', body: string): Promise<HttpResponse> {
  try {
    return await postToPlatform(endpoint, body, SENDING_TIMEOUT_MS);
  } catch (error) {
    if (error instanceof HttpTimeoutError) throw new HttpNetworkError('timeout');
    throw error;
  }
}

/** The character set that the content type declares; UTF-8 when it declares none. */
export function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match ? match[2] : 'utf-8';
}

/** The reply's text, decoded by its declared character set; an unknown set throws. */
export function replyText(response: HttpResponse): string {
  return new TextDecoder(charsetOf(response.headers['content-type'])).decode(response.bytes);
}

/** The reply as a JSON object; throws for anything else. */
export function replyObject(response: HttpResponse): Record<string, unknown> {
  const value: unknown = JSON.parse(replyText(response));
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError('reply is not an object');
  return value as Record<string, unknown>;
}

/** A text of the reply, or undefined when absent (null counts as absent); any other kind throws. */
export function optionalReplyText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** The reply's `success`, which must be a JSON boolean. */
export function replySuccess(reply: Record<string, unknown>): boolean {
  if (typeof reply.success !== 'boolean') throw new TypeError('success is not a boolean');
  return reply.success;
}
