/*
 * Follows the failure journal from the gesture that opens it to the text that leaves the phone.
 * The first group renders the version label over a fake native layer and looks at the navigation
 * stack, without drawing the journal screen. The second pushes the screen, draws it through
 * HoteNavigation and checks its list and its sharing against a fake share target. Journal,
 * messages and navigation are shared by the whole process, so they are emptied before each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lireJournal, signalerEchec, viderJournal } from '../foundation/journal/journalEchecs';
import { fileMessages } from '../foundation/messages/FileMessages';
import { HoteNavigation } from '../foundation/navigation/HoteNavigation';
import { navigation, nomEcran } from '../foundation/navigation/navigation';
import { MiseAJourNativeFactice } from '../foundation/plateforme/miseAJourNative/MiseAJourNativeFactice';
import { PartageFactice } from '../foundation/plateforme/partage/PartageFactice';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { DUREE_APPUI_LONG_MS, LibelleVersion } from './LibelleVersion';
import { MiseAJour } from './MiseAJour';

let partage: PartageFactice;
beforeEach(() => {
  viderJournal();
  fileMessages.vider();
  navigation.vider();
  partage = new PartageFactice();
  installerPlateforme({ partage });
});
// The long-press case switches to fake timers and does not switch back itself; left in place, they
// would stall the waits of the cases that follow.
afterEach(() => vi.useRealTimers());

/**
 * Name of the screen on top of the navigation stack, or null when nothing has been pushed.
 */
const dessus = () => {
  const haut = navigation.pile.valeur.at(-1);
  return haut === undefined ? null : nomEcran(haut.ecran);
};

describe('the version label', () => {
  it('opens the failure journal when held, not when tapped nor when the finger scrolls away', async () => {
    const natif = new MiseAJourNativeFactice();
    natif.reponseInfos = { build: 45, version: '1.4.0', dossier: '/d' };
    render(<LibelleVersion source={new MiseAJour({ natif, origine: 'http://127.0.0.1:9', journal: () => undefined })} />);
    const libelle = await screen.findByText('Version 1.4.0 (45)');
    // Faked only once the label is on screen: findByText polls with timers, which would no longer
    // advance by themselves.
    vi.useFakeTimers();

    fireEvent.pointerDown(libelle, { clientX: 100, clientY: 700 });
    // Released 100 ms short of the long press, so this counts as a tap.
    act(() => vi.advanceTimersByTime(DUREE_APPUI_LONG_MS - 100));
    fireEvent.pointerUp(libelle);
    fireEvent.pointerDown(libelle, { clientX: 100, clientY: 700 });
    // The finger moves 60 px up, from 700 to 640, and is never lifted. Waiting twice the
    // long-press time then shows that the movement itself cancelled the press.
    fireEvent.pointerMove(libelle, { clientX: 100, clientY: 640 });
    act(() => vi.advanceTimersByTime(DUREE_APPUI_LONG_MS * 2));
    expect(dessus()).toBeNull();

    fireEvent.pointerDown(libelle, { clientX: 100, clientY: 700 });
    act(() => vi.advanceTimersByTime(DUREE_APPUI_LONG_MS));
    expect(dessus()).toBe('EcranJournal');
  });

  it('writes to the journal why it shows nothing', async () => {
    const natif = new MiseAJourNativeFactice();
    // The label has no version to show when this read fails, so the journal entry is the only
    // trace of the reason.
    natif.echouerInfos = true;
    const { container } = render(<LibelleVersion source={new MiseAJour({ natif, origine: 'http://127.0.0.1:9', journal: () => undefined })} />);
    await waitFor(() => expect(lireJournal().map((e) => e.contexte)).toEqual(['version: lecture des informations installées']));
    expect(container.textContent).toBe('');
  });
});

describe('the failure journal', () => {
  async function ouvrir() {
    const { ouvrirJournal } = await import('./EcranJournal');
    // The void keeps the callback from returning the promise of ouvrirJournal; act would otherwise
    // turn asynchronous and have to be awaited.
    act(() => void ouvrirJournal('Version 1.4.0 (45)'));
    render(<HoteNavigation registre={() => null} />);
    return screen.findByRole('heading', { name: 'Journal des échecs' });
  }

  it('lists the failures newest first, masked, follows new ones, and shares them with the version', async () => {
    signalerEchec('courses: lecture de la progression', new Error('quota dépassé'));
    // The message carries a bearer token and a six-digit code; neither may reach the list, as the
    // pattern checked below requires.
    signalerEchec('session: fermeture sur le service', new Error('Bearer eyJhbGciOiJIUzI1NiJ9.abcdefghijklmnopqrstuvwx code 482913'));
    await ouvrir();
    const lignes = () => within(screen.getByRole('list')).getAllByRole('listitem').map((li) => li.textContent ?? '');
    expect(lignes()).toHaveLength(2);
    expect(lignes()[0]).toContain('session: fermeture sur le service');
    expect(lignes()[0]).not.toMatch(/eyJ|482913/);
    expect(lignes()[1]).toContain('Error: quota dépassé');
    // Added while the screen is open: the new entry must appear at the top without a new render
    // call.
    act(() => signalerEchec('annonce', new Error('pas de voix')));
    expect(lignes()[0]).toContain('annonce');

    // The fake now answers that the text was copied, the one outcome after which the screen shows
    // a confirmation.
    partage.issue = 'copie';
    await userEvent.click(screen.getByRole('button', { name: 'Partager le journal' }));
    expect(partage.partages).toHaveLength(1);
    const { texte } = partage.partages[0]!;
    expect(texte.split('\n')[0]).toBe('Zimrelo Coursier — Version 1.4.0 (45)');
    // After the header line, the second word of each line is the start of its context. The order
    // runs oldest first, the reverse of the list on screen.
    expect(texte.split('\n').slice(1).map((l) => l.split(' ')[1])).toEqual(['courses:', 'session:', 'annonce']);
    await waitFor(() => expect(fileMessages.file.valeur.map((m) => m.texte)).toEqual(['Journal copié dans le presse-papiers.']));
  });

  it('says when it cannot be shared, and keeps why', async () => {
    partage.issue = new Error('aucune application');
    await ouvrir();
    expect(screen.getByText('Aucun échec enregistré depuis le démarrage.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Partager le journal' }));
    await waitFor(() => expect(fileMessages.file.valeur.map((m) => m.texte)).toEqual(["Le journal n'a pas pu être partagé."]));
    // The newest entry is last in the journal itself, so the failed share is found at the end.
    expect(lireJournal().at(-1)?.contexte).toBe('journal: partage');
  });
});
