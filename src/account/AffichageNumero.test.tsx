/*
 * Renders the number display with different amounts of typed digits and checks its places,
 * progress bars, texts and clear button. The digits and bars are hidden from assistive technology,
 * so they are found by class, while the group and the button are found by role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AffichageNumero } from './AffichageNumero';

function largeurs(conteneur: HTMLElement): string[] {
  return [...conteneur.querySelectorAll<HTMLElement>('.affichage-numero__rempli')].map((e) => e.style.width);
}

describe('AffichageNumero', () => {
  // With "070" the first pair is full and the second holds one digit of two, hence 100% and 50%.
  // The button is absent only for the empty number, and "chiffre" stays singular for 0 and 1.
  it.each([
    ['', '00 00 00 00 00', ['0%', '0%', '0%', '0%', '0%'], '0 / 10 chiffres', 'Numéro : 0 chiffre sur 10', false],
    ['1', '10 00 00 00 00', ['50%', '0%', '0%', '0%', '0%'], '1 / 10 chiffres', 'Numéro : 1 chiffre sur 10', true],
    ['070', '07 00 00 00 00', ['100%', '50%', '0%', '0%', '0%'], '3 / 10 chiffres', 'Numéro : 3 chiffres sur 10', true],
    ['0700000001', '07 00 00 00 01', ['100%', '100%', '100%', '100%', '100%'], 'Numéro saisi', 'Numéro : 10 chiffres sur 10', true],
  ])('with "%s" typed', (chiffres, places, segments, etat, libelle, modifier) => {
    const { container } = render(<AffichageNumero chiffres={chiffres} surEffacer={() => undefined} />);
    expect(container.querySelector('.affichage-numero__chiffres')!.textContent).toBe(places);
    expect(container.querySelectorAll('.affichage-numero__place--vide')).toHaveLength(10 - chiffres.length);
    expect(largeurs(container)).toEqual(segments);
    expect(screen.getByText(etat)).toBeTruthy();
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe(libelle);
    // `queryByRole` returns null where `getByRole` would throw, so absence can be tested.
    expect(screen.queryByRole('button', { name: 'Modifier' }) !== null).toBe(modifier);
  });

  it('calls on clear from "Modifier"', () => {
    const surEffacer = vi.fn();
    render(<AffichageNumero chiffres="07" surEffacer={surEffacer} />);
    fireEvent.click(screen.getByRole('button', { name: 'Modifier' }));
    expect(surEffacer).toHaveBeenCalledOnce();
  });
});
