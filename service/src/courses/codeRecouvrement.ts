import { randomInt } from 'node:crypto';

// No 0/O, 1/I, 2/Z, 5/S or 8/B: the sale point reads the code off the courier's screen.
const ALPHABET = 'ACDEFGHJKLMNPQRTUVWXY34679';

/** The courier's collection code for one run, which he shows to the sale point. */
export function codeRecouvrement(): string {
  let code = '';
  for (let i = 0; i < 5; i++) code += ALPHABET[randomInt(0, ALPHABET.length)];
  return code;
}
