import { expect } from 'vitest';

/**
 * Waits on real time for a condition, up to 2 s, for the tests that play the periodic timers
 * themselves (testing-library's waiting polls with a timer they would hold back).
 */
export async function attendreEnTempsReel(condition: () => boolean): Promise<void> {
  for (let essai = 0; essai < 100 && !condition(); essai++) await new Promise((r) => setTimeout(r, 20));
  expect(condition()).toBe(true);
}
