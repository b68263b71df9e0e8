// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai, type ServiceEssai } from '../../../service/src/essais/demarrerServiceEssai.ts';
import { NOTE_REFUS_DEMO } from '../../../service/src/profil/semerDossiers.ts';
import { ClientApi, installerClientApi } from '../../foundation/ClientApi';
import { ServeurEssai, type RequeteRecue } from '../../foundation/essais/ServeurEssai';
import { creerSession, type Session } from '../../foundation/session/Session';
import { ServiceProfil, typePhoto } from './ServiceProfil';

/**
 * The PNG signature and one zero byte, so not a decodable picture; the requests below must still
 * carry it as image/png.
 */
const PNG = { contenu: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), nomFichier: 'recto.png' };
/**
 * The capitals in the extension are deliberate input: the part must arrive as image/jpeg with the
 * name unchanged.
 */
const JPEG = { contenu: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0]), nomFichier: 'verso.JPG' };
const PDF = { contenu: new TextEncoder().encode('%PDF-1.4\n%%EOF\n'), nomFichier: 'piece.pdf' };

/** The parts of a multipart request as the service receives them, in order. */
async function parties(requete: RequeteRecue): Promise<[string, string][]> {
  // The platform's own multipart parser splits the raw body. It needs the request's content-type
  // header, because the boundary between the parts is declared there.
  const formulaire = await new Response(new Uint8Array(requete.corps), { headers: { 'content-type': String(requete.entetes['content-type']) } }).formData();
  // A text part yields its value and a file part its name and type, for example ['front',
  // 'recto.png image/png']. Pairs in an array, unlike an object, keep the order and would show a
  // field sent twice.
  return [...formulaire.entries()].map(([nom, valeur]) => [nom, typeof valeur === 'string' ? valeur : `${valeur.name} ${valeur.type}`]);
}

describe('ServiceProfil requests', () => {
  const serveur = new ServeurEssai();
  const S = creerSession('jeton-a', 'jeton-r');
  beforeAll(async () => {
    // The operations go through the installed client, so this must come before the first of them.
    // The address is known only once the server has started.
    installerClientApi(new ClientApi({ adresseBase: await serveur.demarrer(), delaiLecture: 500, delaiEcriture: 500, pauseAvantNouvelEssai: 10 }));
  });
  afterAll(() => serveur.arreter());
  // A function, so that it reads the latest request at the time of the call; it must follow an
  // awaited operation, as the list has no last element before one.
  const derniere = () => serveur.requetes.at(-1)!;

  it('sends the age confirmation only when it is given', async () => {
    await ServiceProfil.enregistrerProfilCoursier(S, 'VELO', true);
    expect(JSON.parse(derniere().corps.toString())).toEqual({ vehicle: 'VELO', adult_confirmed: true });
    await ServiceProfil.enregistrerProfilCoursier(S, 'MOTO');
    expect(derniere()).toMatchObject({ methode: 'PUT', adresse: '/api/client/me/courier-profile/' });
    // Exact equality means the key must be absent: an adult_confirmed of false would fail here.
    expect(JSON.parse(derniere().corps.toString())).toEqual({ vehicle: 'MOTO' });
  });

  it('sends the identity fields first, no date part without a date, and the back only when given', async () => {
    await ServiceProfil.envoyerPieceIdentite(S, 'CNI', null, PDF, null);
    expect(derniere()).toMatchObject({ methode: 'PUT', adresse: '/api/client/me/identity/', entetes: { authorization: 'Bearer jeton-a' } });
    expect(await parties(derniere())).toEqual([
      ['document_type', 'CNI'],
      ['front', 'piece.pdf application/pdf'],
    ]);
    await ServiceProfil.envoyerPieceIdentite(S, 'PASSEPORT', '2031-04-05', PNG, JPEG);
    expect(await parties(derniere())).toEqual([
      ['document_type', 'PASSEPORT'],
      ['expires_on', '2031-04-05'],
      ['front', 'recto.png image/png'],
      ['back', 'verso.JPG image/jpeg'],
    ]);
    // With an empty file list the request is still multipart and carries the two text fields
    // alone.
    await ServiceProfil.definirValiditePiece(S, 'CNI', '2030-01-02');
    expect(await parties(derniere())).toEqual([
      ['document_type', 'CNI'],
      ['expires_on', '2030-01-02'],
    ]);
    await ServiceProfil.envoyerPermis(S, 'AB1234', '2030-01-02', PNG, null);
    expect(derniere().adresse).toBe('/api/client/me/driving-license/');
    expect(await parties(derniere())).toEqual([
      ['number', 'AB1234'],
      ['expires_on', '2030-01-02'],
      ['front', 'recto.png image/png'],
    ]);
  });

  it.each([
    ['portrait.PNG', 'image/png'],
    ['portrait.webp', 'image/webp'],
    ['portrait.jpeg', 'image/jpeg'],
    ['portrait', 'image/jpeg'],
  ])('sends the photo %s as %s', async (nom, type) => {
    expect(typePhoto(nom)).toBe(type);
    // The bytes are the PNG ones in each case, so the expected type can only come from the name:
    // portrait.webp goes out as image/webp, and a name without an extension falls back to
    // image/jpeg.
    await ServiceProfil.envoyerPhoto(S, PNG.contenu, nom);
    expect(derniere()).toMatchObject({ methode: 'POST', adresse: '/api/client/me/picture/' });
    expect(await parties(derniere())).toEqual([['photo', `${nom} ${type}`]]);
  });
});

// These tests share one service and one session and depend on their order: the first signs in and
// reads the refused file, the second reuses that session and changes the same file.
describe('ServiceProfil against the stand-in service', () => {
  let service: ServiceEssai;
  let session: Session;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
    // Replaces the client installed for the block above. The paths of ServiceProfil start at
    // /client/, so /api belongs to the base address.
    installerClientApi(new ClientApi({ adresseBase: `${service.adresse}/api`, delaiLecture: 2000, delaiEcriture: 2000, pauseAvantNouvelEssai: 10 }));
  });
  afterAll(() => service.fermer());

  it('reads the refused demo file with its note, its identity and its stored sides', async () => {
    const { access, refresh } = await service.connecter('0700000003');
    session = creerSession(access, refresh);
    expect(await ServiceProfil.lireProfilCoursier(session)).toMatchObject({ vehicule: 'VELO', statutRevue: 'REJECTED', noteRevue: NOTE_REFUS_DEMO });
    expect(await ServiceProfil.lirePieceIdentite(session)).toMatchObject({ typeDocument: 'CNI', complete: true, validite: { etat: 'none' } });
    expect(await ServiceProfil.lirePermis(session)).toMatchObject({ requis: false, complet: false });
    const documents = await ServiceProfil.lireDocuments(session);
    expect(documents.map((d) => [d.type, d.face, d.estPdf])).toEqual([
      ['identity', 'front', false],
      ['identity', 'back', false],
    ]);
    // The number, expiry and signature are not known beforehand, so only their shape is checked.
    // The download address must be this very address with one more parameter, its signature
    // unchanged.
    expect(documents[0]!.adresseVue).toMatch(/\/api\/documents\/\d+\/\?expire=\d+&signature=[0-9a-f]{64}$/);
    expect(documents[0]!.adresseTelechargement).toBe(`${documents[0]!.adresseVue}&download=1`);
  });

  it('sends a new identity as one PDF, which puts the file back in review', async () => {
    const piece = await ServiceProfil.envoyerPieceIdentite(session, 'PASSEPORT', null, PDF, null);
    expect(piece).toMatchObject({ typeDocument: 'PASSEPORT', complete: true, expiration: null });
    // The new document replaces the old one instead of adding to it: two image sides become a
    // single front PDF.
    expect((await ServiceProfil.lireDocuments(session)).map((d) => [d.face, d.estPdf])).toEqual([['front', true]]);
    // Before the upload the status was REJECTED with a note; the upload must also empty the note.
    expect(await ServiceProfil.lireProfilCoursier(session)).toMatchObject({ statutRevue: 'PENDING', noteRevue: '' });
  });
});
