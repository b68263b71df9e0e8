import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouchesRacine } from '../CouchesRacine';
import { HoteNavigation } from '../navigation/HoteNavigation';
import { navigation } from '../navigation/navigation';
import { installerPlateforme } from '../plateforme/plateforme';
import { PreferencesSystemeFactices } from '../plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { afficherMessage } from './afficherMessage';
import { fileMessages } from './FileMessages';
import { useReserveMessages } from './reservesMessages';

beforeEach(() => {
  vi.useFakeTimers();
  fileMessages.vider();
  installerPlateforme({ preferences: new PreferencesSystemeFactices() });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afficherMessage', () => {
  it('shows each message for 4 s, the next one waiting behind the current one', () => {
    render(<CouchesRacine />);
    const barre = screen.getByRole('status');
    expect(barre.getAttribute('aria-live')).toBe('polite');

    act(() => {
      afficherMessage('Votre code PIN est changé.');
      afficherMessage('Pas de connexion.');
    });
    expect(barre.textContent).toBe('Votre code PIN est changé.');
    act(() => void vi.advanceTimersByTime(3_999));
    expect(barre.textContent).toBe('Votre code PIN est changé.');
    act(() => void vi.advanceTimersByTime(1 + 250));
    expect(barre.textContent).toBe('Pas de connexion.');

    act(() => afficherMessage('Troisième'));
    act(() => void vi.advanceTimersByTime(4_250));
    expect(barre.textContent).toBe('Troisième');
    act(() => void vi.advanceTimersByTime(4_250));
    expect(barre.textContent).toBe('');
  });

  it('keeps the messages given before the bar is drawn', () => {
    afficherMessage('En attente');
    render(<CouchesRacine />);
    expect(screen.getByRole('status').textContent).toBe('En attente');
  });

  it('shows above the bars that the screen on top keeps at the bottom, and at the bottom over any other screen', () => {
    function AvecBarre() {
      useReserveMessages('90px');
      return <p>accueil</p>;
    }
    navigation.vider();
    navigation.remplacerTout({ nom: 'AvecBarre', rendu: () => <AvecBarre /> });
    render(
      <>
        <HoteNavigation registre={() => null} />
        <CouchesRacine />
      </>,
    );
    act(() => afficherMessage('Cette course a déjà été prise.'));
    const barre = screen.getByRole('status');
    expect([barre.className, barre.style.getPropertyValue('--reserve-messages')]).toEqual(['hote-messages hote-messages--au-dessus', '90px']);

    act(() => void navigation.pousser({ nom: 'SansBarre', rendu: () => <p>autre</p> }));
    expect([barre.className, barre.style.getPropertyValue('--reserve-messages')]).toEqual(['hote-messages', '']);
    act(() => navigation.retirer());
    expect(barre.className).toBe('hote-messages hote-messages--au-dessus');
    navigation.vider();
  });
});
