// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientApi, installerClientApi } from '../../foundation/ClientApi';
import { ServeurEssai } from '../../foundation/essais/ServeurEssai';
import { creerSession } from '../../foundation/session/Session';
import { jsonApprovisionnement } from '../enregistrements/essais/jsonApprovisionnement';
import { ServiceApprovisionnements } from './ServiceApprovisionnements';

const serveur = new ServeurEssai();
const S = creerSession('jeton-a', 'jeton-r');
/**
 * The answer stays in force for later requests until it is replaced, and the reset before each
 * test leaves it alone, so each test here sets its own before its first call.
 */
const repondre = (data: unknown) => (serveur.repondeur = () => ServeurEssai.succes(data));
const derniere = () => serveur.requetes[serveur.requetes.length - 1];

beforeAll(async () => {
  // The service finds its client through clientApi(), so one must be installed before the first
  // call, and its base address is known only once the local server has started.
  installerClientApi(new ClientApi({ adresseBase: await serveur.demarrer(), delaiLecture: 500, delaiEcriture: 500, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(() => {
  // Emptied in place, so that derniere() cannot return a request left by an earlier test.
  serveur.requetes.length = 0;
});

describe('ServiceApprovisionnements', () => {
  it('reads both lists, a missing "offers" as empty, and a data that is not an object as two empty lists', async () => {
    repondre({ mine: [jsonApprovisionnement({ id: 's-2', status: 'FUNDED' })] });
    const listes = await ServiceApprovisionnements.lireApprovisionnements(S);
    expect(listes.offres).toEqual([]);
    expect(listes.miennes.map((a) => [a.id, a.statut])).toEqual([['s-2', 'FUNDED']]);
    // An array is valid JSON but has neither "mine" nor "offers"; reading it must give two empty
    // lists rather than throw.
    repondre([1, 2]);
    expect(await ServiceApprovisionnements.lireApprovisionnements(S)).toEqual({ offres: [], miennes: [] });
    expect(derniere()).toMatchObject({ methode: 'GET', adresse: '/api/client/courier/supplies/', entetes: { authorization: 'Bearer jeton-a' } });
  });

  it('accepts a supply with an empty JSON body', async () => {
    repondre(jsonApprovisionnement({ id: 's-4' }));
    expect((await ServiceApprovisionnements.accepterApprovisionnement(S, 's-4')).id).toBe('s-4');
    expect(derniere()).toMatchObject({ methode: 'POST', adresse: '/api/client/courier/supplies/s-4/accept/' });
    // The id travels in the path alone, yet a body holding {} must be sent, not an absent one.
    expect(ServeurEssai.json(derniere())).toEqual({});
  });

  it('sends the receipt as exactly one file part named "receipt" and no text part', async () => {
    repondre(jsonApprovisionnement({ id: 's-4', status: 'RECEIPT_SUBMITTED' }));
    const octets = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
    const appro = await ServiceApprovisionnements.envoyerRecu(S, 's-4', octets, 'recu.pdf', 'application/pdf');
    expect(appro.statut).toBe('RECEIPT_SUBMITTED');
    const requete = derniere();
    expect(requete).toMatchObject({ methode: 'POST', adresse: '/api/client/courier/supplies/s-4/receipt/', entetes: { authorization: 'Bearer jeton-a' } });
    const typeContenu = String(requete.entetes['content-type']);
    // The boundary between the parts is named in the Content-Type header, so the received body can
    // only be parsed again under that same header.
    const formulaire = await new Response(new Uint8Array(requete.corps), { headers: { 'Content-Type': typeContenu } }).formData();
    const parties = [...formulaire.entries()];
    // Comparing the whole list of names fails on an extra part as well as on a wrong name.
    expect(parties.map(([nom]) => nom)).toEqual(['receipt']);
    const fichier = parties[0][1] as File;
    expect([fichier.name, fichier.type]).toEqual(['recu.pdf', 'application/pdf']);
    expect(new Uint8Array(await fichier.arrayBuffer())).toEqual(octets);
  });
});
