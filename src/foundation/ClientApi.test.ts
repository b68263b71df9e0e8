// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, MESSAGE_DELAI } from './ApiException';
import { ClientApi } from './ClientApi';
import { urlMedia } from './urlMedia';

/**
 * One request as the server received it. The body stays in raw bytes so that each test decodes it
 * as it needs: UTF-8 for JSON, latin1 for multipart.
 */
interface Recue {
  methode: string;
  url: string;
  entetes: IncomingMessage['headers'];
  corps: Buffer;
}

/**
 * Writes the answer itself, which also lets it cut the connection, send a body in pieces, or do
 * nothing and leave the client waiting.
 */
type Reponse = (res: ServerResponse, req: IncomingMessage) => void;

/**
 * A text is sent as it stands, so an empty text gives an empty body; other values are serialised
 * as JSON.
 */
const json = (statut: number, corps: unknown): Reponse => (res) => {
  res.writeHead(statut, { 'Content-Type': 'application/json' });
  res.end(typeof corps === 'string' ? corps : JSON.stringify(corps));
};

/** A small server whose answers each test chooses, to inject every kind of fault. */
const scenarios = new Map<string, Reponse[]>();
/**
 * Shared by the whole file: a test that counts requests or reads them by index empties it first.
 */
const recues: Recue[] = [];
/**
 * Known only once the server listens, which is why clients are built inside the tests and not at
 * the top of the file.
 */
let adresse = '';
/**
 * Answers only after the request body has been read in full, so the request is already recorded
 * when its answer reaches the client.
 */
const serveur = createServer((req, res) => {
  const morceaux: Buffer[] = [];
  req.on('data', (m: Buffer) => morceaux.push(m));
  req.on('end', () => {
    // Scenarios are keyed without the base path and the query: "/api/client/liste/?q=a+b&page=2"
    // looks up "/client/liste/".
    const chemin = (req.url ?? '').replace(/^\/api/, '').split('?')[0]!;
    recues.push({ methode: req.method ?? '', url: req.url ?? '', entetes: req.headers, corps: Buffer.concat(morceaux) });
    const file = scenarios.get(chemin) ?? [];
    // Answers are used up in order until one is left, and that one then serves all further
    // requests. The shift changes the stored array, so a sequence must be built anew before it is
    // used again.
    const reponse = file.length > 1 ? file.shift()! : file[0];
    if (reponse) reponse(res, req);
    else json(404, {})(res, req);
  });
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port, read back on the next line.
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  adresse = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/api`;
});
afterAll(() => {
  // Some scenarios never finish their answer; their connections would otherwise hold up the
  // closing of the server.
  serveur.closeAllConnections();
  serveur.close();
});

/**
 * Builds a new client at each call, so answers kept by one test cannot serve another. The limits
 * of one second and the 40 ms pause keep the failure cases short.
 */
function client() {
  return new ClientApi({ adresseBase: adresse, delaiLecture: 1000, delaiEcriture: 1000, pauseAvantNouvelEssai: 40 });
}

/**
 * Turns an expected failure into a value to inspect. An error of another type is thrown again, so
 * a fault in the code is not taken for a failed exchange.
 */
async function echec(promesse: Promise<unknown>): Promise<ApiException> {
  try {
    await promesse;
  } catch (erreur) {
    if (erreur instanceof ApiException) return erreur;
    throw erreur;
  }
  // Stands outside the try: thrown inside it, this error would go through the catch meant for the
  // failures of the exchange.
  throw new Error('aurait dû échouer');
}

describe('ClientApi', () => {
  it('sends the headers, the token and the JSON body, and gives back "data"', async () => {
    scenarios.set('/client/ok/', [json(200, { success: true, data: { a: 1 } })]);
    recues.length = 0;
    const donnees = await client().ecrire('/client/ok/', { texte: 'é' }, 'jeton-1', 'PUT');
    expect(donnees).toEqual({ a: 1 });
    const [recue] = recues;
    expect(recue?.methode).toBe('PUT');
    expect(recue?.entetes.accept).toBe('application/json');
    expect(recue?.entetes['accept-language']).toBe('fr');
    expect(recue?.entetes.authorization).toBe('Bearer jeton-1');
    expect(recue?.entetes['content-type']).toBe('application/json; charset=utf-8');
    // The accented letter checks that the body really travels as UTF-8, as its content type
    // declares.
    expect(JSON.parse(recue!.corps.toString('utf8'))).toEqual({ texte: 'é' });
  });

  it('gives an empty object when "data" is absent or an array, and the whole answer with lireEnveloppe', async () => {
    scenarios.set('/client/liste/', [json(200, { success: true, data: [1, 2], meta: { page: 1 } })]);
    recues.length = 0;
    // The answer holds a list under "data", which this method does not hand over; a caller that
    // expects a list has to read the envelope.
    expect(await client().lire('/client/liste/')).toEqual({});
    // Without a token the header is left out altogether, not sent with an empty value.
    expect(recues[0]?.entetes.authorization).toBeUndefined();
    const enveloppe = await client().lireEnveloppe('/client/liste/', null, {});
    expect(enveloppe.meta).toEqual({ page: 1 });
    // An empty query adds no question mark to the address.
    expect(recues[1]?.url).toBe('/api/client/liste/');
    await client().lireEnveloppe('/client/liste/', null, { q: 'a b', page: '2' });
    // Query values are form-encoded: the space in "a b" becomes a plus sign.
    expect(recues[2]?.url).toBe('/api/client/liste/?q=a+b&page=2');
  });

  it('sends uploads as multipart: text fields first, then the files in order', async () => {
    scenarios.set('/client/envoi/', [json(200, { success: true, data: {} })]);
    recues.length = 0;
    await client().televerser(
      '/client/envoi/',
      [
        { champ: 'front', contenu: new Uint8Array([1, 2, 3]), nomFichier: 'recto.jpg', typeContenu: 'image/jpeg' },
        { champ: 'back', contenu: new Uint8Array([4]), nomFichier: 'verso.pdf', typeContenu: 'application/pdf' },
      ],
      'j',
      { document_type: 'CNI' },
      'PUT',
    );
    const recue = recues[0]!;
    expect(recue.methode).toBe('PUT');
    expect(recue.entetes['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In latin1 each byte becomes one character, so the binary file contents cannot disturb the
    // decoding or the positions searched below.
    const texte = recue.corps.toString('latin1');
    const positions = ['name="document_type"', 'name="front"; filename="recto.jpg"', 'name="back"; filename="verso.pdf"'].map((m) => texte.indexOf(m));
    // Checked before the order, since a missing part has position -1 and could still pass as
    // sorted.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise make the comparison succeed
    // whatever the order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(texte).toContain('Content-Type: application/pdf');
  });

  // One row for each kind of failure: the answer injected, then what the exception must hold. A
  // row without "champs" expects no field errors, and one without "essais" expects null.
  const echecs: Array<{
    cas: string;
    reponse: Reponse;
    code: string;
    message: string;
    statut: number | null;
    type: string;
    champs?: Record<string, string>;
    essais?: number | null;
  }> = [
    { cas: '200 with "success" false', reponse: json(200, { success: false, message: 'Refusé.' }), code: 'HTTP_200', message: 'Refusé.', statut: 200, type: 'autre' },
    { cas: '200 with an empty body', reponse: json(200, ''), code: 'HTTP_200', message: 'Une erreur est survenue. Réessayez.', statut: 200, type: 'autre' },
    {
      cas: '200 with an HTML page',
      // A web page served with status 200 still counts as a failure: the status alone does not
      // make a success, the body must be a readable envelope.
      reponse: (res) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html><body>portail</body></html>');
      },
      code: 'HTTP_200', message: 'Une erreur est survenue. Réessayez.', statut: 200, type: 'autre',
    },
    {
      cas: '204 without body',
      // A 204 cannot carry a body, so it has no "success" to read and fails like an empty 200.
      reponse: (res) => {
        res.writeHead(204);
        res.end();
      },
      code: 'HTTP_204', message: 'Une erreur est survenue. Réessayez.', statut: 204, type: 'autre',
    },
    {
      cas: 'malformed UTF-8',
      // The byte 0xff occurs nowhere in valid UTF-8. The failure must come out as an ApiException
      // with the default message, not as a raw decoding error.
      reponse: (res) => {
        res.writeHead(200);
        res.end(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]));
      },
      code: 'HTTP_200', message: 'Une erreur est survenue. Réessayez.', statut: 200, type: 'autre',
    },
    {
      cas: '422 with "errors" arrays and "attempts_left"',
      reponse: json(422, { success: false, message_code: 'OTP_INVALID', message: 'Code invalide.', errors: { phone_number: ['Trop court.', 'Chiffres seulement.'], vide: [], blanc: '', attempts_left: 2 } }),
      code: 'OTP_INVALID', message: 'Code invalide.', statut: 422, type: 'validation',
      champs: { phone_number: 'Trop court. Chiffres seulement.' }, essais: 2,
    },
    {
      cas: '400 with an "errors" array and a "fields" object',
      reponse: json(400, { success: false, errors: ['x'], fields: { email: 'Adresse déjà utilisée.' } }),
      code: 'HTTP_400', message: 'Une erreur est survenue. Réessayez.', statut: 400, type: 'validation',
      champs: { email: 'Adresse déjà utilisée.' },
    },
    { cas: '401', reponse: json(401, { success: false }), code: 'HTTP_401', message: 'Une erreur est survenue. Réessayez.', statut: 401, type: 'session' },
    { cas: '403 with a code', reponse: json(403, { success: false, message_code: 'FORBIDDEN', message: 'Interdit.' }), code: 'FORBIDDEN', message: 'Interdit.', statut: 403, type: 'session' },
    { cas: '409 with a SESSION_ code', reponse: json(409, { success: false, message_code: 'SESSION_REVOKED' }), code: 'SESSION_REVOKED', message: 'Une erreur est survenue. Réessayez.', statut: 409, type: 'session' },
    { cas: '503 without body', reponse: json(503, ''), code: 'HTTP_503', message: 'Le serveur est momentanément indisponible. Réessayez dans un instant.', statut: 503, type: 'serveur' },
    {
      cas: 'a connection reset',
      // The socket is cut before a status line is sent, hence the null status and a code that does
      // not start with HTTP_.
      reponse: (res) => res.socket?.destroy(),
      code: 'NETWORK_ERROR', message: 'Connexion impossible. Vérifiez votre accès à internet.', statut: null, type: 'reseau',
    },
    { cas: 'no answer in time', reponse: () => undefined, code: 'NETWORK_TIMEOUT', message: 'Le serveur met trop de temps à répondre. Réessayez.', statut: null, type: 'reseau' },
  ];

  // In the 422 row the two texts of phone_number are joined with a space, the empty array and the
  // empty text are dropped, and attempts_left becomes the remaining tries instead of a field
  // error. In the 400 row "errors" is a plain array without field names, so the field texts come
  // from "fields".
  it.each(echecs)('classifies $cas', async ({ reponse, code, message, statut, type, champs, essais }) => {
    scenarios.set('/client/echec/', [reponse]);
    // Uses a write because it is sent once; a read would be tried again on the 503 row and double
    // the wait.
    const erreur = await echec(client().ecrire('/client/echec/', {}));
    expect(erreur.code).toBe(code);
    expect(erreur.message).toBe(message);
    expect(erreur.statut).toBe(statut);
    // The 409 row is a session failure through the prefix of its code alone, since its status is
    // neither 401 nor 403.
    expect(erreur.typeErreur).toBe(type);
    expect(erreur.champs).toEqual(champs ?? {});
    expect(erreur.essaisRestants).toBe(essais ?? null);
    // Field errors, when there are some, take the place of the general message, one to a line.
    expect(erreur.messageAffichable()).toBe(champs ? Object.values(champs).join('\n') : message);
  });

  it('retries a GET once after the pause on a server failure, but not a POST, nor a 404', async () => {
    // A function rather than a constant, because the server removes the first answer from the
    // array it is given.
    const essaiPuisSucces = () => [json(503, ''), json(200, { success: true, data: { ok: true } })];
    scenarios.set('/client/instable/', essaiPuisSucces());
    recues.length = 0;
    const debut = Date.now();
    expect(await client().lire('/client/instable/')).toEqual({ ok: true });
    // 40 ms is the pause set in client(), so a second attempt sent at once would fail here.
    expect(Date.now() - debut).toBeGreaterThanOrEqual(40);
    expect(recues).toHaveLength(2);

    scenarios.set('/client/instable/', essaiPuisSucces());
    recues.length = 0;
    // The first 503 is final for a write, since repeating it could carry out the same action
    // twice. The success waiting behind it is never asked for.
    expect((await echec(client().ecrire('/client/instable/', {}))).code).toBe('HTTP_503');
    expect(recues).toHaveLength(1);

    scenarios.set('/client/absent/', [json(404, { success: false })]);
    recues.length = 0;
    expect((await echec(client().lire('/client/absent/'))).code).toBe('HTTP_404');
    // A 404 is an answer in its own right, not a server failure, so even a read stops after one
    // request.
    expect(recues).toHaveLength(1);
  });

  it('gives up a GET that times out twice after both limits and the pause', async () => {
    scenarios.set('/client/muet/', [() => undefined]);
    recues.length = 0;
    const debut = Date.now();
    const erreur = await echec(client().lire('/client/muet/'));
    expect(erreur.code).toBe('NETWORK_TIMEOUT');
    // Two limits of 1000 ms and the pause of 40 ms make 2040 ms; the 10 ms taken off allow for
    // timers and clock rounding.
    expect(Date.now() - debut).toBeGreaterThanOrEqual(1000 + 40 + 1000 - 10);
    expect(recues).toHaveLength(2);
  });

  it('bounds each wait for more of a body, not the whole body: a steady answer is read, a stalled one fails with its cause', async () => {
    const rapide = () => new ClientApi({ adresseBase: adresse, delaiLecture: 1000, delaiEcriture: 1000, pauseAvantNouvelEssai: 10 });
    scenarios.set('/client/lent/', [
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Joined, the pieces form one envelope whose data is {"fin": 1}. Four gaps of 300 ms take
        // about 1200 ms, beyond the 1000 ms limit, while each single gap stays well under it.
        const parties = ['{"success": true, ', '"data": ', '{"fin": ', '1}', '}'];
        const suivante = () => {
          const partie = parties.shift()!;
          // The last piece also ends the answer; without that the client would go on waiting for
          // more.
          if (parties.length === 0) res.end(partie);
          else {
            res.write(partie);
            setTimeout(suivante, 300);
          }
        };
        suivante();
      },
    ]);
    // Five pieces 300 ms apart: longer than the limit in all, never idle for as long (room for a loaded machine).
    expect(await rapide().lire('/client/lent/')).toEqual({ fin: 1 });

    scenarios.set('/client/fige/', [
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Headers and a first piece arrive, then nothing: the limit must still apply after the
        // status has been received. The same answer serves the second attempt, which stalls too.
        res.write('{"success": true, ');
      },
    ]);
    const figee = await echec(rapide().lire('/client/fige/'));
    expect([figee.code, figee.message]).toEqual(['NETWORK_TIMEOUT', MESSAGE_DELAI]);
    // The underlying error is kept beside the displayed text, for the failure journal.
    expect(figee.cause).toBeInstanceOf(Error);

    // The test server does not listen at this address, so the exchange fails without an answer.
    // The pause of 1 ms shortens the wait before the second attempt.
    const coupee = await echec(new ClientApi({ adresseBase: 'http://127.0.0.1:9/api', pauseAvantNouvelEssai: 1 }).lire('/x/'));
    expect(coupee.code).toBe('NETWORK_ERROR');
    expect(String((coupee.cause as Error).message)).not.toBe('');
  });

  it('gives back the same object for a read whose answer did not change, and a new one when it did', async () => {
    // One client serves the whole test, because the answers already read are remembered by the
    // instance.
    const api = client();
    const liste = (montant: number) => json(200, { success: true, data: [{ id: 'c-1', amount_due: montant }] });
    // Six answers for five reads: the third read takes both 500s, its own and that of its second
    // attempt. The fourth then gets 1000 again, and the fifth 2000.
    scenarios.set('/lue/', [liste(1000), liste(1000), json(500, { success: false, message: 'Panne.' }), json(500, { success: false }), liste(1000), liste(2000)]);
    const premiere = await api.lireEnveloppe('/lue/', 'a');
    const meme = await api.lireEnveloppe('/lue/', 'a');
    // Compares identity, not content: a caller can tell that nothing changed by comparing
    // references.
    expect(meme).toBe(premiere);
    await echec(api.lireEnveloppe('/lue/', 'a'));
    // A failed read in between does not discard the answer kept before it.
    expect(await api.lireEnveloppe('/lue/', 'a')).toBe(premiere);
    const changee = await api.lireEnveloppe('/lue/', 'a');
    expect(changee).not.toBe(premiere);
    expect(changee.data).toEqual([{ id: 'c-1', amount_due: 2000 }]);
    // Another address, or another query, is another answer.
    scenarios.set('/autre/', [liste(1000)]);
    // The text is the same as that of the first read, so only the address can tell the two answers
    // apart.
    expect(await api.lireEnveloppe('/autre/', 'a')).not.toBe(premiere);
    // The last scenario answer is served again, so the content equals that of "changee" and the
    // query alone makes the difference.
    expect(await api.lireEnveloppe('/lue/', 'a', { lat: '5.3' })).not.toBe(changee);
  });

  it('takes an answer whose ETag is the one already applied as that answer, without reading its body', async () => {
    const api = client();
    // Builds an answer whose ETag and body are chosen separately, so that the two can disagree on
    // purpose.
    const etiquetee = (etiquette: string, corps: string): Reponse => (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ETag: etiquette });
      res.end(corps);
    };
    const liste = JSON.stringify({ success: true, data: [{ id: 'c-1' }] });
    // The second body is not JSON at all: had it been decoded, the read would have given {}.
    scenarios.set('/etiquetee/', [etiquetee('W/"a"', liste), etiquetee('W/"a"', 'pas du JSON'), etiquetee('W/"b"', liste), etiquetee('W/"c"', 'pas du JSON')]);
    const premiere = await api.lireEnveloppe('/etiquetee/', 'a');
    expect(await api.lireEnveloppe('/etiquetee/', 'a')).toBe(premiere);
    // Another ETag with the same text is still the same answer; another ETag is read in full.
    expect(await api.lireEnveloppe('/etiquetee/', 'a')).toBe(premiere);
    // The tag "c" has not been met before, so the body is read this time and fails because it is
    // not JSON.
    await echec(api.lireEnveloppe('/etiquetee/', 'a'));
  });

  // The tag is the same in all three answers here, so what tells them apart has to be the token,
  // or the fact that nothing is kept any more.
  it('never takes the answer kept for one token, nor one forgotten since, by its ETag', async () => {
    const api = client();
    const etiquetee = (corps: string): Reponse => (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ETag: 'W/"v1"' });
      res.end(corps);
    };
    // A service whose tags count versions: both couriers' lists are at their first.
    scenarios.set('/par-coursier/', [etiquetee(JSON.stringify({ success: true, data: [{ id: 'de-a' }] })), etiquetee(JSON.stringify({ success: true, data: [{ id: 'de-b' }] })), etiquetee('pas du JSON')]);
    await api.lireEnveloppe('/par-coursier/', 'a');
    // Matching on address and tag alone would hand courier b the list of courier a.
    expect((await api.lireEnveloppe('/par-coursier/', 'b')).data).toEqual([{ id: 'de-b' }]);
    // Once the reads are forgotten, the known tag no longer stands for an answer: the third body
    // is decoded and, not being JSON, makes the read fail.
    api.oublierLectures();
    await echec(api.lireEnveloppe('/par-coursier/', 'b'));
  });

  it('has the documented text form', () => {
    // A missing status is written as "null", so the text keeps the same shape with or without an
    // answer from the service.
    expect(String(new ApiException({ code: 'NETWORK_ERROR', message: 'x' }))).toBe('ApiException(NETWORK_ERROR, null): x');
    expect(String(new ApiException({ code: 'HTTP_500', message: 'y', statut: 500 }))).toBe('ApiException(HTTP_500, 500): y');
  });
});

// A full http or https address is returned unchanged. A path is put after the base once its final
// "/api", with or without a closing slash, is removed; the match is case-sensitive, so "/API"
// stays. An empty or null value gives null, which the gate for signed-in couriers treats as a
// missing photo.
describe('urlMedia', () => {
  it.each([
    ['https://cdn.exemple.ci/a.png', 'https://api.zimrelo.ci/api', 'https://cdn.exemple.ci/a.png'],
    ['http://autre/a.png', 'https://api.zimrelo.ci/api', 'http://autre/a.png'],
    ['/media/a.png', 'https://api.zimrelo.ci/api', 'https://api.zimrelo.ci/media/a.png'],
    ['/media/a.png', 'https://api.zimrelo.ci/api/', 'https://api.zimrelo.ci/media/a.png'],
    ['/media/a.png', 'https://api.zimrelo.ci/API', 'https://api.zimrelo.ci/API/media/a.png'],
    ['', 'https://api.zimrelo.ci/api', null],
    [null, 'https://api.zimrelo.ci/api', null],
  ])('%s on %s', (valeur, base, attendu) => {
    expect(urlMedia(valeur, base)).toBe(attendu);
  });
});
