/*
 * Renders the placeholder over fake system preferences, checks what assistive technology is given,
 * then asks for less motion and checks that the pulsing class goes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installerPlateforme } from '../plateforme/plateforme';
import { PreferencesSystemeFactices } from '../plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { BlocAttente } from './BlocAttente';
import { Pulsation } from './Pulsation';

describe('Pulsation', () => {
  it('is read as loading, hides its blocks, and stops pulsing when the platform asks for less motion', () => {
    const preferences = new PreferencesSystemeFactices();
    installerPlateforme({ preferences });
    render(
      <Pulsation>
        <BlocAttente hauteur={16} rayon={4} largeur={120} />
      </Pulsation>,
    );
    const attente = screen.getByRole('progressbar', { name: 'Chargement en cours' });
    expect(attente.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    expect(attente.classList.contains('pulsation--active')).toBe(true);

    // The preference changes after mounting, so this covers a placeholder already on screen; act
    // flushes React's update before the class is read again.
    act(() => preferences.changer({ mouvementReduit: true }));
    expect(attente.classList.contains('pulsation--active')).toBe(false);
  });
});
