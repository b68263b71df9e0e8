/*
 * Checks the dash pattern computed for a travelled length, then which elements LogoAnime renders
 * with and without its animation.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LogoAnime } from './LogoAnime';
import { pointillesJusqua } from './peinture';

describe('pointillesJusqua', () => {
  // At 20, a dash of 9 and a gap of 8 leave 3 for the second dash; the closing gap of 354 exceeds
  // the 300 passed in, so the pattern does not start again within it.
  it.each([
    ['nothing travelled', 0, null],
    ['less than one dash', 4, [4, 353]],
    ['exactly one dash', 9, [9, 348]],
    ['up to the start of the next dash', 17, [9, 348]],
    ['a cut second dash', 20, [9, 8, 3, 354]],
  ])('draws %s', (_cas, longueur, attendu) => {
    expect(pointillesJusqua(longueur, 300)).toEqual(attendu);
  });
});

// The motion itself is checked in the browser (e2e/entree.e2e.ts), where it is played.
describe('LogoAnime', () => {
  it.each([
    ['played', true, 1],
    ['at its end when animations are off', false, 0],
  ])('%s: the route and the travelling logo only while it plays, the landed logo always', (_cas, anime, voyageurs) => {
    const { container } = render(<LogoAnime largeur={360} anime={anime} debut={null} />);
    // The travelling logo has an empty alt and the landed one a name, which tells the two images
    // apart.
    expect(container.querySelectorAll('img[alt=""]')).toHaveLength(voyageurs);
    expect(container.querySelectorAll('canvas')).toHaveLength(voyageurs);
    expect(container.querySelectorAll('img[alt="Logo Zimrelo Coursier"]')).toHaveLength(1);
  });
});
