import { describe, expect, it } from 'vitest';
import { suivreLongueur } from './miseAJourCapacitor';

describe('the size a native download announces', () => {
  it.each([
    ['announced from the start', [[1000, true], [1000, true], [1000, true]], [1000, 1000, 1000]],
    // The plugin's closing event claims a length (the bytes received) that the server never gave.
    ['not announced, then the closing event', [[-1, false], [-1, false], [52_000, true]], [null, null, null]],
    ['zero', [[0, true]], [null]],
  ] as const)('%s', (_cas, evenements, totaux) => {
    const longueur = suivreLongueur();
    expect(evenements.map(([contentLength, lengthComputable]) => longueur({ contentLength, lengthComputable }))).toEqual(totaux);
  });
});
