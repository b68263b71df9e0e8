/*
 * Exercises a sale point's card and sheet against a test server, from JSON to what the screen
 * shows. Sale points and memberships pass through the real readers before being drawn, so the
 * expectations cover reading and display together. The first group checks which details and badges
 * appear; the second drives the membership block through joining, withdrawing, refusal and closing
 * in mid-request. The tests share one server and some module-level state, cleared before each of
 * them, so a test sets the replies it needs itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouchesRacine } from '../foundation/CouchesRacine';
import { apresReglement } from '../foundation/essais/apresReglement';
import { ServeurEssai } from '../foundation/essais/ServeurEssai';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { ouvrirFeuille } from '../foundation/feuilles/ouvrirFeuille';
import { pileFeuilles } from '../foundation/feuilles/PileFeuilles';
import { navigation } from '../foundation/navigation/navigation';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { creerSession } from '../foundation/session/Session';
import { lireAdhesion, type Adhesion } from './Adhesion';
import { jsonAdhesion, jsonPdv, OPTIONS_ESSAI, ServicePdvEssai } from './essais/ServicePdvEssai';
import { FichePdv } from './FichePdv';
import { ServicePdv } from './ServicePdv';
import { lireOptionsFiltres } from './OptionsFiltres';
import { lirePointDeVente, type PointDeVente } from './PointDeVente';
import { VignettePdv } from './VignettePdv';

const service = new ServicePdvEssai();
const options = lireOptionsFiltres(OPTIONS_ESSAI);
const operateur = (i: number) => ({ id: String(i), name: `Opérateur ${i}`, code: `OP${i}`, logo: '', color: '#FF6600' });

beforeAll(() => service.demarrer());
afterAll(() => service.arreter());
// The sheet stack, the navigation and the session live in modules, not in the rendered tree, so a
// sheet one test leaves open would otherwise still be there for the next.
beforeEach(() => {
  service.vider();
  navigation.vider();
  pileFeuilles.vider();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement');
});

/**
 * The root layers are rendered before the sheet is opened, and act flushes the opening so that
 * getByRole can look for the dialog at once. The void drops what ouvrirFeuille returns, which
 * keeps act synchronous. Finding the dialog by pdv.nom also checks that the sheet's heading names
 * it.
 */
function ouvrirFiche(pdv: PointDeVente, adhesion: Adhesion | null = null, surChangement = () => undefined) {
  render(<CouchesRacine />);
  act(() => void ouvrirFeuille(() => <FichePdv pdv={pdv} options={options} adhesion={adhesion} surChangement={surChangement} />, 'bas'));
  return screen.getByRole('dialog', { name: pdv.nom });
}

/**
 * Labels come back in document order, so comparing the whole array checks the order of the rows
 * and the absence of others.
 */
const libelles = (fiche: HTMLElement) => [...fiche.querySelectorAll('.fiche-pdv__libelle')].map((e) => e.textContent);

describe('VignettePdv and FichePdv', () => {
  it('shows five operators and "+2" on the card, all seven in the sheet, with its rows', () => {
    // Seven operators against the card's five images leave 7 - 5 = 2 for the "+2".
    const pdv = lirePointDeVente(jsonPdv('p1', { name: 'Chez Awa', operators: Array.from({ length: 7 }, (_, i) => operateur(i + 1)) }));
    render(<VignettePdv pdv={pdv} adhesion={null} surAppui={() => undefined} />);
    const carte = screen.getByRole('button', { name: 'Chez Awa, Cocody' });
    expect(within(carte).getAllByRole('img')).toHaveLength(5);
    expect(within(carte).getByText('+2')).toBeTruthy();
    expect(within(carte).getByText('Cocody · Rue des Jardins')).toBeTruthy();

    const fiche = ouvrirFiche(pdv);
    // The card is still in the document, hence the search within the sheet; the name pattern
    // counts the operators' images apart from any other image there.
    expect(within(fiche).getAllByRole('img', { name: /^Opérateur/ })).toHaveLength(7);
    expect(within(fiche).getByText('FLT-p1')).toBeTruthy();
    expect(libelles(fiche)).toEqual(['Commune', 'Adresse', 'Local', 'Opérateurs', 'Dossier']);
    expect(within(fiche).getByText('Boutique, magasin en dur')).toBeTruthy();
    expect(within(fiche).getByText('Vérifié')).toBeTruthy();
  });

  // An approved or pending membership takes the place of the type badge, while a refused one
  // leaves "Relay" showing, just as a missing one leaves "Master". "Vérifié" is independent of the
  // membership: it goes in the second case because the sale point's own verification is pending.
  it.each([
    ['an approved Relay', { type: 'TRADER' }, 'approved', ['Vérifié', 'Vous livrez ici']],
    ['a pending Master', { type: 'MASTER', verification_status: 'PENDING' }, 'pending', ['Demande envoyée']],
    ['a Relay refused', { type: 'TRADER' }, 'rejected', ['Vérifié', 'Relay']],
    ['a Master without membership', { type: 'MASTER' }, null, ['Vérifié', 'Master']],
  ])('badges %s', (_cas, ajouts, statut, badges) => {
    const pdv = lirePointDeVente(jsonPdv('p1', ajouts));
    const adhesion = statut === null ? null : lireAdhesion(jsonAdhesion('a1', 'p1', statut));
    render(<VignettePdv pdv={pdv} adhesion={adhesion} surAppui={() => undefined} />);
    expect([...document.querySelectorAll('.vignette-pdv__badge')].map((b) => b.textContent)).toEqual(badges);
  });

  it('leaves out what the sale point lacks: place line, commune, address, premises and operators', () => {
    // FichePdv leaves out an address that is null or empty, so two spaces lose their row only if
    // lirePointDeVente has already reduced them. CONTENEUR matches no premises option, which drops
    // "Local"; "Dossier" has no condition and remains.
    const pdv = lirePointDeVente(jsonPdv('p1', { commune: null, address: '  ', shop_type: 'CONTENEUR', verification_status: 'PENDING' }));
    render(<VignettePdv pdv={pdv} adhesion={null} surAppui={() => undefined} />);
    // Without a commune the card's accessible name is the bare name, with no trailing comma.
    expect(screen.getByRole('button', { name: 'Boutique p1' }).querySelector('.vignette-pdv__lieu')).toBeNull();
    const fiche = ouvrirFiche(pdv);
    expect(libelles(fiche)).toEqual(['Dossier']);
    expect(within(fiche).getByText('Pas encore vérifié')).toBeTruthy();
  });
});

describe('BlocAdhesion', () => {
  const pdv = lirePointDeVente(jsonPdv('p1'));

  it('asks to join without a note made of spaces, then withdraws the request and offers to ask again', async () => {
    service.reponses.set('POST /client/memberships/', ServeurEssai.succes(jsonAdhesion('a1', 'p1', 'pending')));
    // The a1 in this path is the id given by the reply to the first request, so the withdrawal
    // works only if the block kept that answer.
    service.reponses.set('POST /client/memberships/a1/cancel/', ServeurEssai.succes(jsonAdhesion('a1', 'p1', 'cancelled')));
    // The spy does not hand the sheet a new membership: the adhesion prop stays null throughout,
    // and what the block shows next must come from the service's answers.
    const surChangement = vi.fn();
    const fiche = ouvrirFiche(pdv, null, surChangement);
    fireEvent.change(within(fiche).getByRole('textbox', { name: 'Un mot pour le point de vente (facultatif)' }), { target: { value: '   ' } });
    fireEvent.click(within(fiche).getByRole('button', { name: 'Rejoindre ce point de vente' }));
    expect(await within(fiche).findByText('Demande envoyée')).toBeTruthy();
    expect(within(fiche).getByText('Le point de vente doit maintenant répondre.')).toBeTruthy();
    // The comparison covers the whole body, so a message key holding spaces or an empty text would
    // fail it.
    expect(ServeurEssai.json(service.appels('POST', '/client/memberships/')[0]!)).toEqual({ salepoint_id: 'p1', requested_role: 'courier' });
    expect(surChangement).toHaveBeenCalledTimes(1);

    fireEvent.click(within(fiche).getByRole('button', { name: 'Annuler ma demande' }));
    expect(await within(fiche).findByRole('button', { name: 'Refaire une demande' })).toBeTruthy();
    expect(within(fiche).queryByTestId('panneau-adhesion')).toBeNull();
    // One call for the request and one for its withdrawal: the parent is told after each
    // successful change.
    expect(surChangement).toHaveBeenCalledTimes(2);
  });

  it('sends the note trimmed, and shows the service refusal inside the block, keeping the form', async () => {
    service.reponses.set(
      'POST /client/memberships/',
      ServeurEssai.refus(409, 'MEMBERSHIP_ALREADY_PENDING', 'Vous avez déjà une demande en attente pour ce point de vente.'),
    );
    const surChangement = vi.fn();
    const fiche = ouvrirFiche(pdv, null, surChangement);
    fireEvent.change(within(fiche).getByRole('textbox'), { target: { value: '  Je connais le quartier.  ' } });
    fireEvent.click(within(fiche).getByRole('button', { name: 'Rejoindre ce point de vente' }));
    // The alert carries the service's own sentence, and it is looked for within the sheet, so a
    // message shown elsewhere on the page would not count.
    expect((await within(fiche).findByRole('alert')).textContent).toBe('Vous avez déjà une demande en attente pour ce point de vente.');
    expect(ServeurEssai.json(service.appels('POST', '/client/memberships/')[0]!)).toEqual({
      salepoint_id: 'p1',
      requested_role: 'courier',
      message: 'Je connais le quartier.',
    });
    expect(within(fiche).getByRole('button', { name: 'Rejoindre ce point de vente' })).toBeTruthy();
    // A refusal changes nothing on the service's side, so the parent must not be told to refresh.
    expect(surChangement).not.toHaveBeenCalled();
  });

  // Columns are status, reason, panel title, panel text and button, where null means that the
  // element is absent. A refusal whose reason is blank falls back to the general sentence, and a
  // cancelled membership has a button but no panel.
  it.each([
    ['approved', null, 'Vous livrez pour ce point de vente', 'Votre demande a été acceptée.', null],
    ['rejected', '  ', 'Demande refusée', 'Vous pouvez refaire une demande.', 'Refaire une demande'],
    ['rejected', 'Nous avons assez de coursiers.', 'Demande refusée', 'Nous avons assez de coursiers.', 'Refaire une demande'],
    ['cancelled', null, null, null, 'Refaire une demande'],
  ])('shows a %s membership (reason %j) with its panel and form', (statut, motif, titre, texte, bouton) => {
    const fiche = ouvrirFiche(pdv, lireAdhesion(jsonAdhesion('a1', 'p1', statut, { rejection_reason: motif })));
    const panneau = within(fiche).queryByTestId('panneau-adhesion');
    // A missing panel gives undefined through the optional chain; ?? null turns it into the null
    // written in the table, since toBe tells the two apart.
    expect(panneau?.querySelector('.bloc-adhesion__titre')?.textContent ?? null).toBe(titre);
    expect(panneau?.querySelector('.bloc-adhesion__texte')?.textContent ?? null).toBe(texte);
    // The pattern also matches "Annuler ma demande", and queryByRole throws on several matches, so
    // each case proves that at most one such button is shown.
    expect(within(fiche).queryByRole('button', { name: /demande|Rejoindre/ })?.getAttribute('aria-label') ?? null).toBe(bouton);
  });

  it('drops an answer that comes after the sheet was closed', async () => {
    // Assigned only when the server handles the request and builds the held promise; calling it
    // earlier would throw, which is why the test first waits for the request to arrive.
    let repondre!: () => void;
    service.reponses.set('POST /client/memberships/', () => new Promise((r) => (repondre = () => r(ServeurEssai.succes(jsonAdhesion('a1', 'p1', 'pending'))))));
    const surChangement = vi.fn();
    const fiche = ouvrirFiche(pdv, null, surChangement);
    // The spy still runs the real method; it is there to record the promise returned, and so must
    // be in place before the click.
    const rejoindre = vi.spyOn(ServicePdv, 'rejoindre');
    fireEvent.click(within(fiche).getByRole('button', { name: 'Rejoindre ce point de vente' }));
    await waitFor(() => expect(service.appels('POST', '/client/memberships/')).toHaveLength(1));
    // Closes the sheet while the request is still unanswered; the reply is released just after.
    fireEvent.keyDown(fiche, { key: 'Escape' });
    repondre();
    // Looked at once the answer is in and the sheet has dealt with it.
    await apresReglement(rejoindre.mock.results[0]!.value);
    // Proves that the request did succeed, so the silence of surChangement comes from the closed
    // sheet and not from a failed call.
    await expect(rejoindre.mock.results[0]!.value).resolves.toMatchObject({ statut: 'pending' });
    rejoindre.mockRestore();
    expect(surChangement).not.toHaveBeenCalled();
  });
});
