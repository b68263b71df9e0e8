import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installerPlateforme } from '../plateforme/plateforme';
import { PreferencesSystemeFactices } from '../plateforme/PreferencesSystemeFactices';
import { LogoAnime, pointillesJusqua } from './LogoAnime';

describe('pointillesJusqua', () => {
  it.each([
    ['nothing travelled', 0, null],
    ['less than one dash', 4, '4 353'],
    ['exactly one dash', 9, '9 348'],
    ['up to the start of the next dash', 17, '9 348'],
    ['a cut second dash', 20, '9 8 3 354'],
  ])('draws %s', (_cas, longueur, attendu) => {
    expect(pointillesJusqua(longueur, 300)).toBe(attendu);
  });
});

describe('LogoAnime', () => {
  beforeEach(() => {
    installerPlateforme({ preferences: new PreferencesSystemeFactices() });
  });

  it.each([
    // t, dashed line drawn, travelling image, floating logo, landing ring radius, opacity of the painting
    [0, false, true, false, null, 1],
    [0.3, true, true, false, null, 1],
    [0.53, true, true, false, 29, 1],
    [0.61, true, false, true, null, 1 - 0.01 / 0.12],
    [0.66, true, false, true, null, 0.5],
    [0.72, true, false, true, null, 0],
  ])('at t = %s', (t, ligne, voyageur, flottant, anneau, opacite) => {
    const { container } = render(<LogoAnime t={t} largeur={360} />);
    expect(container.querySelector('path') !== null).toBe(ligne);
    expect(container.querySelector('img[alt=""]') !== null).toBe(voyageur);
    expect(container.querySelector('img[alt="Logo Zimrelo Coursier"]') !== null).toBe(flottant);
    const cercles = [...container.querySelectorAll('circle')].map((c) => Number(c.getAttribute('r')));
    // The target dot and its ring, then the landing ring while it grows.
    expect(cercles.slice(0, 2)).toEqual([6, 11]);
    if (anneau === null) expect(cercles).toHaveLength(2);
    else expect(cercles[2]).toBeCloseTo(anneau, 5);
    expect(Number(container.querySelector('g')!.getAttribute('opacity'))).toBeCloseTo(opacite, 5);
  });
});
