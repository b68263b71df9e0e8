import { createHash } from 'node:crypto';

/** The ETag of an answer's body: weak, since the same body goes out compressed in several ways. */
export function etiquetteDe(corps: Uint8Array): string {
  return `W/"${createHash('sha1').update(corps).digest('base64url')}"`;
}
