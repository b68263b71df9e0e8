/*
 * Exercises the courier's file end to end over HTTP: photo, identity, licence, stored sides,
 * review decisions and names. In the first block the tests build on each other and must run in
 * order, because they share one service and the tokens kept in "velo" and "moto". The bicycle
 * courier goes from refused uploads to a file in review; the data is then seeded again and a
 * motorbike courier goes through the licence and the back office's decisions. The second block
 * starts its own service, so the name checks depend on nothing above.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';
import { aujourdhui } from './validite.ts';

/**
 * The samples are only a few bytes long, with no real picture behind them; the tests rely on the
 * service telling a format by how the content begins.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const WEBP = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%âãÏÓ\n1 0 obj <<>> endobj\n%%EOF\n');
/**
 * Markup holding a script, sent below under a photo's name and declared type to check that it is
 * refused.
 */
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
/**
 * Gives the day that lies a number of days from now, as the service itself writes it: dans(-1) is
 * yesterday and dans(10) is ten days ahead. Expected dates therefore stay right whenever the tests
 * run.
 */
const dans = (jours: number) => aujourdhui(Date.now() + jours * 86_400_000);

/**
 * Field name to bytes, file name and, optionally, the type to declare; without the last, even a
 * PDF is declared as image/jpeg.
 */
type Fichiers = Record<string, [Uint8Array, string, string?]>;

describe("the courier's file: photo, identity, licence and stored documents", () => {
  let service: ServiceEssai;
  let velo: string;
  let moto: string;

  // Sets no content type on the request, because fetch must add the multipart boundary itself.
  // Leaving out the files sends the fields alone, as when only a date is added.
  async function envoyer(methode: string, chemin: string, jeton: string, champs: Record<string, string>, fichiers: Fichiers = {}) {
    const formulaire = new FormData();
    for (const [cle, valeur] of Object.entries(champs)) formulaire.append(cle, valeur);
    for (const [cle, [octets, nom, type]] of Object.entries(fichiers)) {
      // The declared type is what a phone might claim; the service must not believe it.
      formulaire.append(cle, new Blob([octets as Uint8Array<ArrayBuffer>], { type: type ?? 'image/jpeg' }), nom);
    }
    const reponse = await fetch(service.adresse + chemin, { method: methode, headers: { Authorization: `Bearer ${jeton}` }, body: formulaire });
    return { statut: reponse.status, corps: (await reponse.json()) as { data: Record<string, unknown>; errors: Record<string, string>; message: string } };
  }

  // The phone number is fixed, so calling this twice without seeding in between would only change
  // the vehicle of the same courier. It also confirms adulthood, which dossierComplet requires.
  async function nouveauCoursier(vehicule: string): Promise<string> {
    const { access } = await service.connecter('0700000002');
    await service.appeler('PUT', '/api/client/me/courier-profile/', { jeton: access, corps: { vehicle: vehicule, adult_confirmed: true } });
    return access;
  }

  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  it('takes a photo told by its content and serves it back as a public media file', async () => {
    velo = await nouveauCoursier('VELO');
    // The name and the declared type both say JPEG here, yet the content is a PDF, so the refusal
    // can only come from the bytes.
    const refus = await envoyer('POST', '/api/client/me/picture/', velo, {}, { photo: [PDF, 'moi.jpg'] });
    expect(refus.statut).toBe(422);
    expect(refus.corps.errors.photo).toBe('La photo doit être une image JPEG, PNG ou WebP.');
    // WebP bytes under a PNG name and type: the stored extension and the served type must both
    // follow the content.
    const { statut, corps } = await envoyer('POST', '/api/client/me/picture/', velo, {}, { photo: [WEBP, 'moi.png', 'image/png'] });
    expect(statut).toBe(200);
    const chemin = corps.data.profile_photo_url as string;
    // The 36 characters are the length of a UUID, 32 hexadecimal digits and 4 hyphens, so nothing
    // of the sent name "moi.png" remains.
    expect(chemin).toMatch(/^\/media\/photos\/[0-9a-f-]{36}\.webp$/);
    const image = await fetch(service.adresse + chemin);
    expect(image.headers.get('content-type')).toBe('image/webp');
  });

  // Each row gives the case, the form fields, the files and the exact errors expected. The
  // comparison is strict, so an error on an extra field fails the test too.
  it.each<[string, Record<string, string>, Fichiers, Record<string, string>]>([
    ['an unknown type', { document_type: 'PERMIS_PECHE' }, { front: [PDF, 'a.pdf'] }, { document_type: 'Choisissez le type de votre pièce d’identité.' }],
    ['a front photo without its back', { document_type: 'CNI' }, { front: [JPEG, 'a.jpg'] }, { back: 'Joignez le verso, ou envoyez le document en un seul PDF.' }],
    ['a back without its front', { document_type: 'CNI' }, { back: [JPEG, 'b.jpg'] }, { front: 'Joignez le recto de votre document : une photo ou un PDF.' }],
    ['a page that claims to be a photo', { document_type: 'CNI' }, { front: [SVG, 'a.jpg'], back: [JPEG, 'b.jpg'] }, { front: 'Format non accepté : envoyez une photo (JPEG, PNG ou WebP) ou un PDF.' }],
    ['a PDF as the back of a photo', { document_type: 'CNI' }, { front: [PNG, 'a.png'], back: [PDF, 'b.pdf'] }, { back: 'Le verso doit être une photo (JPEG, PNG ou WebP).' }],
    ['a date in the past', { document_type: 'CNI', expires_on: dans(-1) }, { front: [PDF, 'a.pdf'] }, { expires_on: 'Cette date est déjà passée : ce document n’est plus valable.' }],
    ['a day that does not exist', { document_type: 'CNI', expires_on: '2031-02-30' }, { front: [PDF, 'a.pdf'] }, { expires_on: 'La date doit être une date valide (AAAA-MM-JJ).' }],
    ['an empty file', { document_type: 'CNI' }, { front: [new Uint8Array(0), 'a.pdf'] }, { front: 'Ce fichier est vide.' }],
  ])('refuses an identity with %s, field by field, and keeps nothing', async (_cas, champs, fichiers, erreurs) => {
    const { statut, corps } = await envoyer('PUT', '/api/client/me/identity/', velo, champs, fichiers);
    expect(statut).toBe(422);
    expect(corps.errors).toEqual(erreurs);
    // The list is empty only because no identity has been accepted yet, so these cases must run
    // before the next test, which stores one.
    expect((await service.appeler('GET', '/api/client/me/documents/', { jeton: velo })).corps).toMatchObject({ data: [] });
  });

  it('takes files of exactly 5 MB and refuses one byte more', async () => {
    // That is 5,242,880 bytes: the PDF sample at the start and zeros after it, enough to be
    // recognised as a PDF while weighing exactly the limit.
    const limite = new Uint8Array(5 * 1024 * 1024);
    limite.set(PDF);
    expect((await envoyer('PUT', '/api/client/me/identity/', velo, { document_type: 'CNI' }, { front: [limite, 'a.pdf'] })).statut).toBe(200);
    const tropLourd = new Uint8Array(5 * 1024 * 1024 + 1);
    tropLourd.set(JPEG);
    // The front is acceptable, so the error must name the back alone; this shows that the limit
    // applies to each file.
    const refus = await envoyer('PUT', '/api/client/me/identity/', velo, { document_type: 'CNI' }, { front: [JPEG, 'a.jpg'], back: [tropLourd, 'b.jpg'] });
    expect(refus.statut).toBe(422);
    expect(refus.corps.errors).toEqual({ back: 'Chaque fichier doit faire 5 Mo au plus.' });
  });

  it('keeps a PDF identity as one front, puts a bicycle file in review, and adds a date later without new files', async () => {
    // A back is sent along with the PDF on purpose. The list read below must hold the front alone,
    // which also shows that the PDF saved by the previous test was replaced.
    const envoi = await envoyer('PUT', '/api/client/me/identity/', velo, { document_type: 'PASSEPORT' }, {
      front: [PDF, 'passeport.pdf', 'application/pdf'],
      back: [JPEG, 'ignore.jpg'],
    });
    expect(envoi.corps.data).toMatchObject({ document_type: 'PASSEPORT', complete: true, expires_on: null, validity: { state: 'none' } });
    const documents = (await service.appeler('GET', '/api/client/me/documents/', { jeton: velo })).corps as { data: { kind: string; side: string; format: string }[] };
    expect(documents.data.map((d) => [d.kind, d.side, d.format])).toEqual([['identity', 'front', 'pdf']]);
    // The review can start because the rest is already there: the photo from the first test, the
    // vehicle and the age confirmation from nouveauCoursier. A bicycle needs no licence.
    expect((await service.appeler('GET', '/api/client/me/courier-profile/', { jeton: velo })).corps).toMatchObject({ data: { review_status: 'PENDING' } });

    // Same type and no file: only the date changes. Ten days ahead counts as "expiring", with the
    // days left given.
    const date = await envoyer('PUT', '/api/client/me/identity/', velo, { document_type: 'PASSEPORT', expires_on: dans(10) });
    expect(date.corps.data).toMatchObject({ expires_on: dans(10), validity: { state: 'expiring', days_left: 10 } });
    // Changing the type without sending files is refused, since the sides on file belong to the
    // passport.
    const autreType = await envoyer('PUT', '/api/client/me/identity/', velo, { document_type: 'CNI', expires_on: dans(10) });
    expect(autreType.corps.errors).toHaveProperty('document_type');
  });

  it('serves a stored side only to its owner or through its signed address, typed as stored', async () => {
    const documents = (await service.appeler('GET', '/api/client/me/documents/', { jeton: velo })).corps as { data: { url: string; download_url: string }[] };
    // Relies on the passport PDF stored by the previous test, the only document of this courier.
    const [{ url, download_url }] = documents.data;
    // No token is sent: the signature in the address is enough by itself.
    const proprietaire = await fetch(service.adresse + url);
    expect(proprietaire.status).toBe(200);
    expect(proprietaire.headers.get('content-type')).toBe('application/pdf');
    expect(proprietaire.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await proprietaire.arrayBuffer()).slice(0, 5)).toEqual(PDF.slice(0, 5));
    // The download name is built from the kind and the side, not from "passeport.pdf", the name
    // the courier sent.
    expect((await fetch(service.adresse + download_url)).headers.get('content-disposition')).toBe('attachment; filename="piece-identite-recto.pdf"');

    const autre = await service.connecter('0700000001');
    const id = /\/api\/documents\/(\d+)\//.exec(url)![1];
    // Four ways in that must fail: a valid address used with another courier's token, the bare
    // address with neither token nor signature, a signature with one digit changed, and a valid
    // signature moved to the next id. The altered digit becomes 0, or 1 if it was 0, so it differs
    // in every case.
    const essais = [
      fetch(service.adresse + url, { headers: { Authorization: `Bearer ${autre.access}` } }),
      fetch(`${service.adresse}/api/documents/${id}/`),
      fetch(service.adresse + url.replace(/signature=[0-9a-f]/, (s) => s.slice(0, -1) + (s.endsWith('0') ? '1' : '0'))),
      fetch(service.adresse + url.replace(`/documents/${id}/`, `/documents/${Number(id) + 1}/`)),
    ];
    // The answer is 404 each time, so it does not reveal whether the document exists.
    expect((await Promise.all(essais)).map((r) => r.status)).toEqual([404, 404, 404, 404]);
    // The reverse of the second attempt above: the same bare address opens with the owner's token.
    expect((await fetch(`${service.adresse}/api/documents/${id}/`, { headers: { Authorization: `Bearer ${velo}` } })).status).toBe(200);
  });

  it('asks a motorbike courier for his licence, whose number and date are required, before the file is reviewed', async () => {
    // Seeding comes before the sign-in, because the checks below need a courier with no licence
    // and no review under way.
    await service.appeler('POST', '/dev/seed');
    moto = await nouveauCoursier('MOTO');
    await envoyer('POST', '/api/client/me/picture/', moto, {}, { photo: [JPEG, 'p.jpg'] });
    // With the photo and the identity in place, the licence is the one piece left, so the null
    // review status below can only be due to it.
    await envoyer('PUT', '/api/client/me/identity/', moto, { document_type: 'CNI', expires_on: dans(400) }, { front: [JPEG, 'r.jpg'], back: [PNG, 'v.png'] });
    const avant = (await service.appeler('GET', '/api/client/me/driving-license/', { jeton: moto })).corps;
    expect(avant).toMatchObject({ data: { required: true, complete: false, number: null, validity: { state: 'none' } } });
    expect((await service.appeler('GET', '/api/client/me/courier-profile/', { jeton: moto })).corps).toMatchObject({ data: { review_status: null } });

    // Two faults at once, a number of three characters once trimmed and no date, must be reported
    // together. The keys are sorted so that their order does not matter.
    const refus = await envoyer('PUT', '/api/client/me/driving-license/', moto, { number: ' AB1 ' }, { front: [PDF, 'p.pdf'] });
    expect(Object.keys(refus.corps.errors).sort()).toEqual(['expires_on', 'number']);
    // The number is kept trimmed and in capitals: " ab-1234 " becomes "AB-1234". A date 800 days
    // away is "valid", unlike the ten days of the passport above.
    const envoi = await envoyer('PUT', '/api/client/me/driving-license/', moto, { number: ' ab-1234 ', expires_on: dans(800) }, { front: [PDF, 'p.pdf'] });
    expect(envoi.corps.data).toMatchObject({ required: true, complete: true, number: 'AB-1234', validity: { state: 'valid' } });
    expect((await service.appeler('GET', '/api/client/me/', { jeton: moto })).corps).toMatchObject({
      data: { identity_complete: true, identity_type: 'CNI', driving_license_complete: true, review_status: 'PENDING' },
    });
  });

  it('lets the back office refuse a file with a note and approve a complete one', async () => {
    // The back office names the courier by phone number. The spaces around the note are there to
    // check that it is stored trimmed.
    const refus = await service.appeler('POST', '/dev/dossiers/refuser', { corps: { courier_phone: '0700000002', note: '  Photo floue  ' } });
    expect(refus.statut).toBe(200);
    expect((await service.appeler('GET', '/api/client/me/courier-profile/', { jeton: moto })).corps).toMatchObject({
      data: { review_status: 'REJECTED', review_note: 'Photo floue' },
    });
    // A note made of a single space counts as empty, so the courier is not refused without a
    // reason.
    expect((await service.appeler('POST', '/dev/dossiers/refuser', { corps: { courier_phone: '0700000002', note: ' ' } })).statut).toBe(422);
    // Approval works directly on a refused file that is complete; the courier does not have to
    // send anything again first.
    expect((await service.appeler('POST', '/dev/dossiers/valider', { corps: { courier_phone: '0700000002' } })).statut).toBe(200);
    // Signs in the courier who has just been approved, to read the inbox.
    const incomplet = await service.connecter('0700000002');
    // Each decision reaches the courier's inbox, the refusal with its note, newest first.
    const boite = (await service.appeler('GET', '/api/client/me/notifications/?per_page=5', { jeton: incomplet.access })).corps as {
      data: { title: string; body: string; is_read: boolean }[];
    };
    // Only the two newest messages are compared, as older ones may follow. Had the refusal with
    // the blank note left a message, it would sit between these two.
    expect(boite.data.slice(0, 2)).toMatchObject([
      { title: 'Dossier validé', is_read: false },
      { title: 'Dossier refusé', body: 'Votre dossier a été refusé. Motif : Photo floue. Corrigez-le depuis votre profil.', is_read: false },
    ]);
    const dossiers = (await service.appeler('GET', '/dev/dossiers')).corps as { data: { phone_number: string; review_status: string; files: { url: string }[] }[] };
    // No test here sends anything for this number: the refused file comes from the service's demo
    // data, and its first stored side is a PNG.
    const demo = dossiers.data.find((d) => d.phone_number === '0700000003')!;
    expect(demo.review_status).toBe('REJECTED');
    expect((await fetch(service.adresse + demo.files[0].url)).headers.get('content-type')).toBe('image/png');
  });
});

describe("the courier's names", () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  // Each row is a body and the exact errors it must cause. Invisible characters alone count as an
  // empty name, while a control or direction character inside a name is refused as not permitted.
  // In the last row the surname is 62 characters long as sent but 60 once trimmed, so only the
  // first name is at fault.
  it.each([
    [{ first_name: '\u200b\u00a0 ', last_name: 'Koné' }, { first_name: 'Saisissez votre prénom.' }],
    [{ first_name: 'Awa\u0007', last_name: 'Koné' }, { first_name: 'Le prénom contient des caractères non permis.' }],
    [{ first_name: 'Awa', last_name: 'Kon\u202eé' }, { last_name: 'Le nom contient des caractères non permis.' }],
    [{ first_name: 42, last_name: '' }, { first_name: 'Le prénom doit être un texte.', last_name: 'Saisissez votre nom.' }],
    // 60 characters once trimmed pass, 61 do not.
    [{ first_name: 'é'.repeat(61), last_name: ` ${'K'.repeat(60)} ` }, { first_name: 'Le prénom ne doit pas dépasser 60 caractères.' }],
  ])('refuses %j', async (corps, erreurs) => {
    const { access } = await service.connecter('0700000002');
    const { statut, corps: reponse } = await service.appeler('PATCH', '/api/client/me/', { jeton: access, corps });
    expect(statut).toBe(422);
    expect((reponse as { errors: object }).errors).toEqual(erreurs);
  });

  it('keeps the names trimmed, accents and apostrophes included', async () => {
    const { access } = await service.connecter('0700000002');
    // The accents, the curly apostrophe and the hyphen must pass the same character check that
    // refuses the control characters above; only the outer spaces go.
    const { corps } = await service.appeler('PATCH', '/api/client/me/', { jeton: access, corps: { first_name: '  Aïcha ', last_name: ' N’Dri-Koné ' } });
    expect(corps).toMatchObject({ success: true, data: { first_name: 'Aïcha', last_name: 'N’Dri-Koné' } });
  });
});
