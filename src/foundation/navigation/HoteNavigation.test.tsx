/*
 * Draws the host over the shared stack and compares the values recorded by a fake system bar with
 * an expected list of booleans. The stack and the platform outlive a test, so both are renewed
 * before each one. Each test fills the stack before it renders.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BarresSystemeFactices } from '../plateforme/BarresSystemeFactices';
import { installerPlateforme } from '../plateforme/plateforme';
import { HoteNavigation } from './HoteNavigation';
import { navigation } from './navigation';
import type { Route } from './Route';

const registre = (route: Route) => <p>{route.ecran}</p>;
let barres: BarresSystemeFactices;

beforeEach(() => {
  navigation.vider();
  barres = new BarresSystemeFactices();
  installerPlateforme({ barresSysteme: barres });
});

describe('system bar icons', () => {
  it.each([
    ['an account screen, light appearance', { ecran: 'EcranConnexion' }, 'clair', true],
    ['an onboarding screen, light appearance', { ecran: 'EcranModeLivraison' }, 'clair', true],
    ['the home shell, light appearance', { ecran: 'AccueilCoursier', jouerIntro: false }, 'clair', false],
    ['the home shell, dark appearance', { ecran: 'AccueilCoursier', jouerIntro: false }, 'sombre', true],
  ] as const)('follow the ground of %s', (_cas, route, apparence, sombre) => {
    navigation.remplacerTout(route);
    render(<HoteNavigation registre={registre} cleApparence={apparence} />);
    expect(barres.fonds).toEqual([sombre]);
  });

  it('follow the screen on top as screens open and close, and are not set again for the same ground', () => {
    navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro: false });
    render(<HoteNavigation registre={registre} cleApparence="clair" />);
    // `void` drops the promise of `pousser`, which settles only when that screen leaves the stack;
    // returned to `act`, it would make the call asynchronous.
    act(() => void navigation.pousser({ ecran: 'EcranNotifications' }));
    act(() => void navigation.pousser({ ecran: 'EcranPhoto', modeProfil: true }));
    act(() => navigation.retirer());
    // Three values are expected for four steps: the notifications screen, absent from the fixed
    // grounds like the home shell, adds none.
    expect(barres.fonds).toEqual([false, true, false]);
  });
});
