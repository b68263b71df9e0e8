import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BoutonAction } from './BoutonAction';
import { ClavierNumerique } from './ClavierNumerique';

describe('ClavierNumerique', () => {
  it('labels each key with its digit or "Effacer", and passes taps on only while enabled', () => {
    const surChiffre = vi.fn();
    const surEffacer = vi.fn();
    const { rerender } = render(<ClavierNumerique surChiffre={surChiffre} surEffacer={surEffacer} actif taille={68} />);
    const noms = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(noms).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Effacer']);
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(surChiffre).toHaveBeenCalledExactlyOnceWith('7');
    expect(surEffacer).toHaveBeenCalledOnce();

    rerender(<ClavierNumerique surChiffre={surChiffre} surEffacer={surEffacer} actif={false} taille={68} />);
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(surChiffre).toHaveBeenCalledOnce();
    expect(surEffacer).toHaveBeenCalledOnce();
  });
});

describe('BoutonAction', () => {
  it('shows a progress ring in place of its label while busy, and cannot be pressed', () => {
    const surAppui = vi.fn();
    render(<BoutonAction libelle="Valider le code" surAppui={surAppui} occupe />);
    const bouton = screen.getByRole('button', { name: 'Valider le code' });
    expect(bouton.textContent).toBe('');
    expect(bouton.querySelector('svg')).not.toBeNull();
    fireEvent.click(bouton);
    expect(surAppui).not.toHaveBeenCalled();
    expect(bouton.hasAttribute('disabled')).toBe(true);
  });
});
