/*
 * Drives the filter sheet as a courier would, by clicks, typing, drags and the Escape key, and
 * looks at the roles, labels and styles that result. `ouvrir` gives both the dialog and the
 * promise of its answer, so that a test acts on the first and then awaits the second: the edited
 * criteria when applied, `undefined` when closed otherwise. The navigation and the pile of sheets
 * are shared by the tests, so both are emptied before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CouchesRacine } from '../foundation/CouchesRacine';
import { ouvrirFeuille } from '../foundation/feuilles/ouvrirFeuille';
import { pileFeuilles } from '../foundation/feuilles/PileFeuilles';
import { navigation } from '../foundation/navigation/navigation';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { OPTIONS_ESSAI } from './essais/ServicePdvEssai';
import { FeuilleFiltres } from './FeuilleFiltres';
import { FILTRES_INITIAUX, type FiltresRecherche } from './FiltresRecherche';
import { lireOptionsFiltres } from './OptionsFiltres';

/**
 * The expected labels, counts and ids below come from this sample, so changing it means changing
 * them too.
 */
const options = lireOptionsFiltres(OPTIONS_ESSAI);

beforeEach(() => {
  navigation.vider();
  // A sheet left over from the previous test could otherwise be found as a second dialog named
  // "Filtres".
  pileFeuilles.vider();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
});

/** Opens the sheet over an empty screen; gives the value it closes with. */
function ouvrir(filtres: FiltresRecherche = { ...FILTRES_INITIAUX, texte: 'awa' }) {
  // The layers are mounted first, as it is in them that the opened sheet appears.
  render(<CouchesRacine />);
  let reponse!: Promise<FiltresRecherche | undefined>;
  // `act` lets React finish drawing before the dialog is looked up. The promise is kept, not
  // awaited: it settles only when the sheet closes, so waiting here would block the test.
  act(() => {
    reponse = ouvrirFeuille<FiltresRecherche>((fermer) => <FeuilleFiltres options={options} filtres={filtres} surAppliquer={fermer} />, 'bas');
  });
  return { feuille: screen.getByRole('dialog', { name: 'Filtres' }), reponse };
}

/**
 * A text given as `name` must match the whole accessible name, so a commune has to be asked for
 * with its count.
 */
const puce = (feuille: HTMLElement, nom: string) => within(feuille).getByRole('button', { name: nom });

describe('FeuilleFiltres', () => {
  it('lists the communes with their counts, narrowed by the typed text, and the first part of each premises label', () => {
    const { feuille } = ouvrir();
    // Only the commune chips contain the middle dot, which sets them apart from the other buttons.
    // Their order is that of the options, and a count of 0 does not remove a commune.
    expect(within(feuille).getAllByRole('button', { name: /·/ }).map((b) => b.textContent)).toEqual(['Cocody · 41', 'Adjamé · 27', 'Songon · 0']);
    expect(puce(feuille, 'Boutique')).toBeTruthy();
    expect(within(feuille).queryByText('Boutique, magasin en dur')).toBeNull();

    const champ = within(feuille).getByRole('searchbox', { name: 'Chercher une commune' });
    // Differs from "Adjamé" by both case and accent; the two fold to "adjame".
    fireEvent.change(champ, { target: { value: 'ADJAME' } });
    expect(within(feuille).getAllByRole('button', { name: /·/ }).map((b) => b.textContent)).toEqual(['Adjamé · 27']);
    fireEvent.change(champ, { target: { value: 'Plateau' } });
    expect(within(feuille).getByText('Aucune commune ne correspond.')).toBeTruthy();
  });

  it('toggles each choice, dims the other operators while one is chosen, and counts what it applies', async () => {
    const { feuille, reponse } = ouvrir();
    // Looked up again at each call, since the label changes with the number of filters.
    const appliquer = () => within(feuille).getByRole('button', { name: /^(Voir les points de vente|Appliquer)/ });
    expect(appliquer().textContent).toBe('Voir les points de vente');
    // The criteria already hold the text "awa", yet nothing can be cleared: the text is not
    // counted as a filter.
    expect((within(feuille).getByRole('button', { name: 'Tout effacer' }) as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(puce(feuille, 'Cocody · 41'));
    // One commune at a time: this tap replaces Cocody, and the second tap on Adjamé leaves none,
    // hence `zone: null` at the end.
    fireEvent.click(puce(feuille, 'Adjamé · 27'));
    expect(puce(feuille, 'Adjamé · 27').getAttribute('aria-pressed')).toBe('true');
    expect(puce(feuille, 'Cocody · 41').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(puce(feuille, 'Adjamé · 27'));
    expect(puce(feuille, 'Adjamé · 27').getAttribute('aria-pressed')).toBe('false');

    const om = puce(feuille, 'Orange Money');
    const mtn = puce(feuille, 'MTN MoMo');
    fireEvent.click(om);
    expect([om.style.opacity, mtn.style.opacity]).toEqual(['1', '0.45']);
    expect([om.getAttribute('aria-pressed'), mtn.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    fireEvent.click(puce(feuille, 'Relay'));
    fireEvent.click(within(feuille).getByRole('switch', { name: 'Avec photo seulement' }));
    // Operator, type and photo make 3; the commune was cleared above.
    expect(appliquer().textContent).toBe('Appliquer (3)');

    fireEvent.click(appliquer());
    const copie = await reponse;
    expect(copie).toMatchObject({ texte: 'awa', operateur: { id: '1' }, type: { id: 'TRADER' }, avecPhotoSeulement: true, zone: null, verifiesSeulement: false });
  });

  it('opens at 86 % of the screen, drags between 50 % and 95 %, and is let go well below', async () => {
    // Fixes the height that the fractions refer to: 8 px of drag are 0.01 of the screen.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    const { feuille, reponse } = ouvrir();
    const boite = () => feuille.querySelector('.feuille-glissante')!.getAttribute('data-fraction');
    const poignee = within(feuille).getByTestId('poignee-feuille');
    expect(boite()).toBe('0.86');
    fireEvent.pointerDown(poignee, { clientY: 100, pointerId: 1 });
    // 100 px up is 0.125, and 0.86 + 0.125 = 0.985 is held at the maximum of 0.95.
    fireEvent.pointerMove(poignee, { clientY: 0, pointerId: 1 });
    expect(boite()).toBe('0.95');
    // Below 50 % it stays at 50 %, and is kept when not let go well below.
    fireEvent.pointerMove(poignee, { clientY: 430, pointerId: 1 });
    // Measured from the start of the drag, 330 px down is 0.4125, which would give 0.4475; the
    // sheet shows its minimum instead and stays open when released there.
    expect(boite()).toBe('0.50');
    fireEvent.pointerUp(poignee, { clientY: 430, pointerId: 1 });
    // A button in the handle is not a handle.
    fireEvent.pointerDown(within(feuille).getByRole('button', { name: 'Tout effacer' }), { clientY: 400, pointerId: 1 });
    // Had the press on the button begun a drag, these 300 px up would have enlarged the sheet.
    fireEvent.pointerMove(poignee, { clientY: 100, pointerId: 1 });
    expect(boite()).toBe('0.50');
    fireEvent.pointerDown(poignee, { clientY: 400, pointerId: 1 });
    // From 0.50, 120 px down is 0.15 and leads to 0.35, far enough under the minimum for the
    // release to close the sheet.
    fireEvent.pointerMove(poignee, { clientY: 520, pointerId: 1 });
    fireEvent.pointerUp(poignee, { clientY: 520, pointerId: 1 });
    expect(await reponse).toBeUndefined();
  });

  it('clears the copy but keeps its text, and changes nothing when closed another way', async () => {
    const { feuille, reponse } = ouvrir({ ...FILTRES_INITIAUX, texte: 'awa', verifiesSeulement: true, zone: options.zones[0]! });
    // The commune and the verified switch make 2.
    expect(within(feuille).getByRole('button', { name: 'Appliquer (2)' })).toBeTruthy();
    fireEvent.click(within(feuille).getByRole('button', { name: 'Tout effacer' }));
    expect(within(feuille).getByRole('button', { name: 'Voir les points de vente' })).toBeTruthy();
    expect((within(feuille).getByRole('switch', { name: 'Dossier vérifié seulement' }) as HTMLInputElement).checked).toBe(false);
    // The cleared copy is dropped with the sheet: `undefined` is what tells the caller to leave
    // its filters alone.
    fireEvent.keyDown(feuille, { key: 'Escape' });
    expect(await reponse).toBeUndefined();
  });
});
