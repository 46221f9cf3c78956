/*
 * Types the messages exchanged with the image worker; the `id` ties a reply to its request.
 */
import type { ImageSize } from '../ports';
import type { JpegOptions } from './image-codec-core';

export type CodecRequest =
  | { id: number; op: 'size'; bytes: Uint8Array }
  | { id: number; op: 'jpeg'; bytes: Uint8Array; options: JpegOptions };

export type CodecReply =
  { id: number; ok: true; size?: ImageSize; bytes?: Uint8Array } | { id: number; ok: false; error: string };
