/*
 * Renders `PointsPin` directly with chosen props and checks what a user gets from them: the spoken
 * label, the number of filled dots, the caption and the shake class. The table covers both
 * variants on each side of the French plural, which starts at 2.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PointsPin, type VariantePointsPin } from './PointsPin';

describe('PointsPin', () => {
  it.each<[VariantePointsPin, number, string]>([
    ['connexion', 0, 'Code PIN : 0 chiffre sur 4'],
    ['connexion', 1, 'Code PIN : 1 chiffre sur 4'],
    ['connexion', 4, 'Code PIN : 4 chiffres sur 4'],
    ['creation', 1, 'Code PIN : 1 chiffre saisi sur 4'],
    ['creation', 4, 'Code PIN : 4 chiffres saisis sur 4'],
  ])('%s variant with %i typed', (variante, saisis, libelle) => {
    const { container } = render(<PointsPin saisis={saisis} actif variante={variante} secousse={0} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(libelle);
    expect(container.querySelectorAll('.points-pin__point--rempli')).toHaveLength(saisis);
    // Comparing two booleans lets one assertion demand the caption for `connexion` and its absence
    // for `creation`.
    expect(screen.queryByText('CODE PIN') !== null).toBe(variante === 'connexion');
  });

  it('shakes only once asked, and again at each new request', () => {
    const { container, rerender } = render(<PointsPin saisis={0} actif={false} variante="connexion" secousse={0} />);
    // Queried again at each call, because a new `secousse` replaces the row and a stored element
    // would be the old one.
    const rangee = () => container.querySelector('.points-pin__rangee')!;
    expect(rangee().classList.contains('points-pin__rangee--secousse')).toBe(false);
    rerender(<PointsPin saisis={0} actif={false} variante="connexion" secousse={1} />);
    const premiere = rangee();
    expect(premiere.classList.contains('points-pin__rangee--secousse')).toBe(true);
    rerender(<PointsPin saisis={0} actif={false} variante="connexion" secousse={2} />);
    // A new element restarts the animation.
    expect(rangee()).not.toBe(premiere);
  });
});
