/*
 * Exercises the start sequence and the root component against fake platform services: what is
 * restored from storage, which screen opens first, how the dark flag reaches screens and overlays,
 * and how the back action, session expiry and status bar behave. Navigation, session and
 * appearance mode are shared module state, so the setup before each test resets them before
 * anything renders. A small registry draws a route as text with a build number and the appearance,
 * so one match shows both that a screen was drawn again and that it kept its state.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCoursier } from './AppCoursier';
import { ModeTheme } from './apparence/ModeTheme';
import { demarrer } from './demarrer';
import { apparenceSombre } from './etat/apparenceSombre';
import { useMagasin } from './etat/Magasin';
import { modeTheme } from './etat/modeTheme';
import { sessionCourante } from './etat/sessionCourante';
import { navigation } from './navigation/navigation';
import type { Route } from './navigation/Route';
import { BarresSystemeFactices } from './plateforme/barresSysteme/BarresSystemeFactices';
import { CycleDeVieFactice } from './plateforme/cycleDeVie/CycleDeVieFactice';
import { installerPlateforme } from './plateforme/plateforme';
import { PreferencesSystemeFactices } from './plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { StockageSecuriseFactice } from './plateforme/stockageSecurise/StockageSecuriseFactice';
import { creerSession } from './session/Session';
import { VoileDemarrage } from './demarrage/VoileDemarrage';

/** Each screen shows its route and how many times it was built. */
let constructions = 0;
/**
 * Returns a component rather than the paragraph itself, because the build number needs state that
 * belongs to one mounted screen.
 */
function registre(route: Route) {
  return <Ecran route={route} />;
}
function Ecran({ route }: { route: Route }) {
  // The initialiser runs on mounting only: a screen drawn again keeps its number, while one
  // mounted afresh takes the next.
  const [numero] = useState(() => ++constructions);
  // Reads the flag without subscribing to it, so this text changes only when the screen itself is
  // rendered again.
  return <p data-testid="ecran">{`${JSON.stringify(route)} #${numero} ${apparenceSombre.valeur ? 'sombre' : 'clair'}`}</p>;
}
/** An overlay of the whole application that follows the dark flag, as the message bar does. */
function Couche() {
  // Subscribes to the flag, unlike the screens, so it also depends on the notice sent after the
  // root has committed.
  return <p data-testid="couche">{useMagasin(apparenceSombre) ? 'sombre' : 'clair'}</p>;
}
let preferences: PreferencesSystemeFactices;
let cycle: CycleDeVieFactice;

beforeEach(() => {
  // The root picks a first screen only when the stack is empty; a stack left by the previous test
  // would be shown instead.
  navigation.vider();
  constructions = 0;
  preferences = new PreferencesSystemeFactices({ mouvementReduit: true });
  cycle = new CycleDeVieFactice();
  installerPlateforme({ preferences, cycleDeVie: cycle, stockageSecurise: new StockageSecuriseFactice() });
  sessionCourante.valeur = null;
  modeTheme.valeur = ModeTheme.auto;
});

describe('start sequence', () => {
  // The last case shows that the stored appearance is matched with its exact case: "SOMBRE" is not
  // recognised and gives auto.
  it.each([
    ['nothing stored', {}, null, ModeTheme.auto],
    ['a stored session and "sombre"', { session_livreur: JSON.stringify({ access: 'a', refresh: 'r' }), theme_coursier: 'sombre' }, 'a', ModeTheme.sombre],
    ['an appearance in capitals', { theme_coursier: 'SOMBRE' }, null, ModeTheme.auto],
  ])('restores %s', async (_cas, entrees, access, mode) => {
    // Replaces the storage alone; the services installed by the setup stay in place.
    installerPlateforme({ stockageSecurise: new StockageSecuriseFactice(entrees) });
    await demarrer();
    expect(sessionCourante.valeur?.access ?? null).toBe(access);
    expect(modeTheme.valeur).toBe(mode);
  });
});

describe('AppCoursier', () => {
  it('opens the welcome screen without a session, and the gate under the overlay with one', () => {
    const { unmount } = render(<AppCoursier registre={registre} />);
    expect(screen.getByTestId('ecran').textContent).toContain('EcranAccueil');
    // Without this, two elements would carry the same test id and the next lookup would throw.
    unmount();

    navigation.vider();
    // The client is empty: the absent has_password is not an explicit false, so the PIN screen is
    // passed over, and the missing vehicle leads to EcranModeLivraison.
    sessionCourante.valeur = creerSession('a', 'r', {});
    installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: false }) });
    render(<AppCoursier registre={registre} voile={VoileDemarrage} />);
    expect(screen.getByTestId('ecran').textContent).toContain('EcranModeLivraison');
    expect(screen.getByTestId('voile-demarrage')).toBeTruthy();
  });

  it('draws every screen again with the dark colours when the platform turns dark in auto, keeping the stack and what each screen holds', () => {
    // React reports an update made during another component's render through console.error, so a
    // silent spy shows that the flag is announced at the right moment.
    const erreurs = vi.spyOn(console, 'error');
    render(<AppCoursier registre={registre} couches={<Couche />} />);
    // The void keeps the promise of pousser from being returned, so act stays synchronous. The
    // welcome screen took number 1, hence number 2 here.
    act(() => void navigation.pousser({ ecran: 'EcranConnexion' }));
    expect(screen.getByText(/EcranConnexion.*#2 clair/)).toBeTruthy();
    act(() => preferences.changer({ sombre: true }));
    expect(apparenceSombre.valeur).toBe(true);
    expect(navigation.pile.valeur).toHaveLength(2);
    expect(screen.getByText(/EcranConnexion.*#2 sombre/)).toBeTruthy();
    // The overlays follow the flag too, without React refusing an update made during a render.
    expect(screen.getByTestId('couche').textContent).toBe('sombre');
    // An explicit mode wins over the platform, which is still dark at this point.
    act(() => void (modeTheme.valeur = ModeTheme.clair));
    expect(apparenceSombre.valeur).toBe(false);
    expect(screen.getByTestId('couche').textContent).toBe('clair');
    expect(erreurs).not.toHaveBeenCalled();
    erreurs.mockRestore();
  });

  it('reads the platform brightness again when the application comes back to the foreground', () => {
    // The subscription never calls back, so the return to the foreground is the one event that can
    // make the root read this variable again.
    let sombre = false;
    // A platform that changed its brightness in the background without reporting it.
    installerPlateforme({ preferences: { sombre: () => sombre, mouvementReduit: () => true, surChangement: () => () => undefined } });
    render(<AppCoursier registre={registre} />);
    sombre = true;
    act(() => cycle.reprendre());
    expect(apparenceSombre.valeur).toBe(true);
    expect(screen.getByText(/EcranAccueil.*sombre/)).toBeTruthy();
  });

  it('pops on the back action, leaves at the bottom, and sends an expired session to the welcome screen', async () => {
    render(<AppCoursier registre={registre} />);
    let resultat: Promise<unknown> = Promise.resolve();
    // The promise settles when the pushed screen leaves the stack; a back action gives it
    // undefined.
    act(() => void (resultat = navigation.pousser({ ecran: 'EcranConnexion' })));
    act(() => cycle.retour());
    await expect(resultat).resolves.toBeUndefined();
    expect(navigation.pile.valeur).toHaveLength(1);
    // With one screen left there is nothing to pop, so the exit action given by the root runs and
    // the fake counts one departure.
    act(() => cycle.retour());
    expect(cycle.quitte).toBe(1);

    act(() => navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro: true }));
    // Two screens are stacked so that the expiry is seen to replace the whole stack, not just its
    // top.
    act(() => void navigation.pousser({ ecran: 'EcranNotifications' }));
    const { surSessionExpiree } = await import('./etat/surSessionExpiree');
    act(() => surSessionExpiree.appeler());
    // An entry may also be a named one with its own render function and no route; it would appear
    // here as an empty text.
    expect(navigation.pile.valeur.map((e) => ('ecran' in e.ecran ? e.ecran.ecran : ''))).toEqual(['EcranAccueil']);
  });

  it('keeps the status bar readable over the screen on top: account ground, then the appearance, then the viewer', () => {
    const barres = new BarresSystemeFactices();
    installerPlateforme({ barresSysteme: barres });
    render(<AppCoursier registre={registre} />);
    // The welcome screen keeps its dark ground although the appearance is light.
    expect(barres.derniere).toEqual({ fondSombre: true, fond: '#021F15' });
    act(() => navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro: false }));
    expect(barres.derniere).toEqual({ fondSombre: false, fond: '#E3EEE5' });
    act(() => void (modeTheme.valeur = ModeTheme.sombre));
    expect(barres.derniere).toEqual({ fondSombre: true, fond: '#0E261A' });
    act(() => void (modeTheme.valeur = ModeTheme.clair));
    act(() => void navigation.pousser({ nom: 'VisionneuseDocuments', rendu: () => null }));
    expect(barres.derniere).toEqual({ fondSombre: true, fond: '#000000' });
    act(() => void navigation.pousser({ ecran: 'EcranPhoto', modeProfil: true }));
    expect(barres.derniere).toEqual({ fondSombre: true, fond: '#021F15' });
    // The first removal uncovers the viewer, the second the home shell, whose colours follow the
    // light mode again.
    act(() => navigation.retirer());
    act(() => navigation.retirer());
    expect(barres.derniere).toEqual({ fondSombre: false, fond: '#E3EEE5' });
  });
});
