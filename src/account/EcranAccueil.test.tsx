/*
 * Mounts the welcome screen with reduced motion and checks that its blocks stand in their final
 * state, then that its two buttons push the sign-in and the sign-up on the navigation stack.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigation } from '../foundation/navigation/navigation';
import { EcranAccueil } from './EcranAccueil';
import { monterEcrans, nomsPile } from './essais/monterEcrans';

/**
 * The screen reads the motion preference once, on its first render, so it is given at mounting and
 * not changed afterwards.
 */
function ouvrir(mouvementReduit: boolean) {
  monterEcrans({ nom: 'EcranAccueil', rendu: () => <EcranAccueil /> }, 'http://127.0.0.1:9/api', { mouvementReduit });
}

// The entrance's timings and curves are checked in the browser that plays them (e2e/entree.e2e.ts).
describe('EcranAccueil', () => {
  it('shows everything at once when animations are off, logo landed', () => {
    ouvrir(true);
    const blocs = [
      screen.getByRole('heading', { name: /Rejoignez Zimrelo/ }),
      screen.getByRole('img', { name: 'Coursier Zimrelo à moto' }).parentElement!,
      screen.getByRole('button', { name: 'Se connecter' }).parentElement!,
    ];
    expect(blocs.flatMap((bloc) => bloc.getAnimations())).toEqual([]);
    // An empty inline opacity means that no entrance style was left on the block.
    expect(blocs.map((bloc) => bloc.style.opacity)).toEqual(['', '', '']);
    expect(screen.getByRole('img', { name: 'Logo Zimrelo Coursier' })).toBeTruthy();
  });

  it('opens the sign-in and the sign-up above itself', () => {
    ouvrir(true);
    fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(nomsPile().slice(-1)).toEqual(['EcranConnexion']);
    // Takes the sign-in off again, so that the second button is pressed with the welcome screen on
    // top.
    navigation.retirer();
    fireEvent.click(screen.getByRole('button', { name: 'Créer un compte' }));
    expect(nomsPile().slice(-1)).toEqual(['EcranInscription']);
  });
});
