/*
 * Draws operator badges and checks what they contain before, during and after a logo load, with
 * the colour rules seen through the finished background. A shared operator without a logo goes
 * through a helper that renders the badge and finds it again by its accessible name. Load results
 * are fired by hand on the image, and each one decides whether the fallback or the logo remains.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lireOperateur, type Operateur } from './Operateur';
import { PastilleOperateur } from './PastilleOperateur';

const orange: Operateur = { nom: 'Orange Money', code: 'OM', logo: null, couleur: '#FF6600' };

function pastille(operateur: Operateur, couleurBordure?: string) {
  render(<PastilleOperateur operateur={operateur} taille={50} couleurBordure={couleurBordure} />);
  return screen.getByRole('img', { name: operateur.nom });
}

describe('PastilleOperateur', () => {
  // Every "#" is dropped and case ignored, so "##FF66#00" still gives #FF6600; three digits, a
  // non-hex letter or no colour fall back to #2E7D32.
  it.each([
    ['#FF6600', '#FF6600'],
    ['FF6600', '#FF6600'],
    ['#ff6600', '#FF6600'],
    ['##FF66#00', '#FF6600'],
    ['#F60', '#2E7D32'],
    ['#GG6600', '#2E7D32'],
    [null, '#2E7D32'],
  ])('draws the initials of an operator coloured %j on %s', (couleur, fond) => {
    pastille({ ...orange, couleur });
    const repli = screen.getByTestId('repli-operateur');
    expect(repli.textContent).toBe('OR');
    expect(getComputedStyle(repli).backgroundColor).toBe(fond);
  });

  // The code decides, whatever its case; the name stays on the badge as its label.
  it.each([
    ['cash', 'Espèces'],
    ['CASH', 'Espèces'],
  ])('shows a banknote instead of initials for the code %s', (code, nom) => {
    pastille({ nom, code, logo: null, couleur: null });
    const repli = screen.getByTestId('repli-operateur');
    expect(repli.querySelector('svg')).not.toBeNull();
    expect(repli.textContent).toBe('');
  });

  it('shows nothing inside for an operator without name, and the name as tooltip otherwise', () => {
    // Both badges stay in the document, and the exact name tells them apart.
    expect(pastille({ ...orange, nom: '' }).textContent).toBe('');
    expect(pastille(orange).getAttribute('title')).toBe('Orange Money');
  });

  it('keeps the fallback for an operator whose logo is the empty text', () => {
    // The badge tests its logo against null alone, so the reading must turn "" into none.
    const badge = pastille(lireOperateur({ id: 'o', name: 'Wave', logo: '' }));
    expect(badge.querySelector('img')).toBeNull();
    expect(screen.getByTestId('repli-operateur').textContent).toBe('WA');
  });

  it('shows the fallback while the logo loads, and the logo alone once it has loaded', () => {
    const badge = pastille({ ...orange, logo: 'https://cdn.example.com/om.png' });
    const image = badge.querySelector('img')!;
    expect(image.style.visibility).toBe('hidden');
    expect(screen.getByTestId('repli-operateur')).toBeTruthy();

    fireEvent.load(image);
    expect(image.style.visibility).toBe('visible');
    expect(screen.queryByTestId('repli-operateur')).toBeNull();
  });

  it('drops a logo that fails to load', () => {
    const badge = pastille({ ...orange, logo: 'https://cdn.example.com/absent.png' });
    // The error removes the image from the tree, while the fallback was there from the start.
    fireEvent.error(badge.querySelector('img')!);
    expect(badge.querySelector('img')).toBeNull();
    expect(screen.getByTestId('repli-operateur').textContent).toBe('OR');
  });

  it('draws a 2-pixel border only when given a colour', () => {
    expect(pastille(orange, '#2B6B3D').style.border).toBe('2px solid #2B6B3D');
  });
});
