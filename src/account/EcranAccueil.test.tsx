import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigation } from '../foundation/navigation/navigation';
import { EcranAccueil } from './EcranAccueil';
import { monterEcrans, nomsPile } from './essais/monterEcrans';

function ouvrir(mouvementReduit: boolean) {
  monterEcrans({ nom: 'EcranAccueil', rendu: () => <EcranAccueil /> }, 'http://127.0.0.1:9/api', { mouvementReduit });
  const titre = screen.getByRole('heading', { name: /Rejoignez Zimrelo/ });
  const image = screen.getByRole('img', { name: 'Coursier Zimrelo à moto' }).parentElement!;
  const boutons = screen.getByRole('button', { name: 'Se connecter' }).parentElement!;
  return [titre, image, boutons].map((bloc) => [bloc.style.opacity, bloc.style.transform]);
}

describe('EcranAccueil', () => {
  it('starts with the three blocks hidden and lowered by 18, 28 and 30 px', () => {
    expect(ouvrir(false)).toEqual([
      ['0', 'translateY(18px)'],
      ['0', 'translateY(28px)'],
      ['0', 'translateY(30px)'],
    ]);
  });

  it('shows everything at once when animations are off, logo landed', () => {
    expect(ouvrir(true)).toEqual([
      ['1', ''],
      ['1', ''],
      ['1', ''],
    ]);
    expect(screen.getByRole('img', { name: 'Logo Zimrelo Coursier' })).toBeTruthy();
  });

  it('opens the sign-in and the sign-up above itself', () => {
    ouvrir(true);
    fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(nomsPile().slice(-1)).toEqual(['EcranConnexion']);
    navigation.retirer();
    fireEvent.click(screen.getByRole('button', { name: 'Créer un compte' }));
    expect(nomsPile().slice(-1)).toEqual(['EcranInscription']);
  });
});
