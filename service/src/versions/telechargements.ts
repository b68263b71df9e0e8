/*
 * Serves the published manifest and packages under "/downloads/" and, in development mode, adds
 * the routes that read, publish and withdraw a build. Downloads keep no state in memory: each
 * request looks at the folder again, so a build counts as published as soon as its files are
 * renamed into place. Packages are streamed, whole or from a byte range, while the small manifest
 * is read in one go. The publishing route checks the form and leaves the package itself and the
 * writing to `publierVersion`.
 */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { dossierTelechargements, FORME_NOM_PAQUET, NOM_MANIFESTE } from './dossierTelechargements.ts';
import { plageOctets } from './plageOctets.ts';
import { publierVersion, retirerVersion } from './publierVersion.ts';

/** A release package of the courier application is a few tens of megabytes. */
const TAILLE_PAQUET_MAX = 200 * 1024 * 1024;
const BUILD_MAX = 2_147_483_647;

/**
 * The `never` return type lets TypeScript treat `infos` as non-null after `if (infos === null)
 * introuvable()`.
 */
function introuvable(): never {
  throw new ErreurService(404, 'NOT_FOUND', 'Fichier introuvable.');
}

/**
 * Size and modification time of a regular file. A missing path, a folder and a failed `stat` all
 * give null, which the callers turn into a 404.
 */
function taille(chemin: string): { octets: number; modifie: number } | null {
  try {
    const infos = statSync(chemin);
    return infos.isFile() ? { octets: infos.size, modifie: infos.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * One package, whole or from a byte range, so that a phone on a poor connection picks an
 * interrupted download up where it stopped. "If-Range" makes sure the range is of the same file.
 */
function servirPaquet(c: Context, chemin: string, nom: string): Response {
  const infos = taille(chemin);
  if (infos === null) introuvable();
  // The tag is made of size and modification time in hexadecimal, so no package has to be hashed
  // for a request: 50000 bytes gives "c350-…". The double quotes belong to the ETag value, and the
  // comparison with `If-Range` below relies on them.
  const etiquette = `"${infos.octets.toString(16)}-${Math.trunc(infos.modifie).toString(16)}"`;
  const entetes: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Disposition': `attachment; filename="${nom}"`,
    'Accept-Ranges': 'bytes',
    ETag: etiquette,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  const siPlage = c.req.header('If-Range');
  // The range counts only if `If-Range` is absent or equals the tag exactly. Anything else, a date
  // included, gives null and so the whole file.
  const plage = siPlage === undefined || siPlage === etiquette ? plageOctets(c.req.header('Range'), infos.octets) : null;
  const sansCorps = c.req.method === 'HEAD';
  if (plage === 'hors') {
    return new Response(null, { status: 416, headers: { ...entetes, 'Content-Range': `bytes */${infos.octets}` } });
  }
  // Without a range, the ends cover the whole file. Both are inclusive, hence the + 1: 20000 to
  // 49999 is 30000 bytes. For an empty file `fin` is -1 and the length 0.
  const debut = plage?.debut ?? 0;
  const fin = plage?.fin ?? infos.octets - 1;
  entetes['Content-Length'] = String(Math.max(0, fin - debut + 1));
  if (plage !== null) entetes['Content-Range'] = `bytes ${debut}-${fin}/${infos.octets}`;
  // `createReadStream` includes its `end`, as `plage` does, so the values pass unchanged. An empty
  // file gets no stream, because an end of -1 is not accepted.
  const corps =
    sansCorps || infos.octets === 0 ? null : (Readable.toWeb(createReadStream(chemin, { start: debut, end: fin })) as ReadableStream<Uint8Array>);
  return new Response(corps, { status: plage === null ? 200 : 206, headers: entetes });
}

/**
 * Null stands for a missing manifest as well as one that is not valid JSON; the console then shows
 * that nothing is published.
 */
function lireManifeste(dossier: string): unknown {
  try {
    return JSON.parse(readFileSync(join(dossier, NOM_MANIFESTE), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * The self-update files: the manifest "livreur-version.json" and the packages it names, under
 * "/downloads/", and the console's publishing of a build.
 */
export const telechargements: ModuleService = {
  nom: 'telechargements',
  schema: '',

  monter(app, { dossierDonnees, modeDev }) {
    const dossier = dossierTelechargements(dossierDonnees);

    // Must be registered before "/downloads/:fichier": Hono tries handlers in order, and the
    // package route would refuse this name, which does not end in ".apk".
    app.on(['GET', 'HEAD'], `/downloads/${NOM_MANIFESTE}`, (c) => {
      const chemin = join(dossier, NOM_MANIFESTE);
      const infos = taille(chemin);
      if (infos === null) introuvable();
      const entetes = {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(infos.octets),
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      };
      return new Response(c.req.method === 'HEAD' ? null : readFileSync(chemin), { headers: entetes });
    });

    app.on(['GET', 'HEAD'], '/downloads/:fichier', (c) => {
      const nom = c.req.param('fichier');
      // The parameter arrives decoded, so "..%2Fsecret" is "../secret" here. The pattern allows no
      // slash and no leading dot, which keeps the joined path inside the folder.
      if (!FORME_NOM_PAQUET.test(nom)) introuvable();
      return servirPaquet(c, join(dossier, nom), nom);
    });

    // The routes above exist in both modes; those below are registered in development mode only
    // and answer 404 otherwise.
    if (!modeDev) return;

    app.get('/dev/versions', (c) => enveloppe.succes(c, lireManifeste(dossier)));

    // The limit applies to the whole request body, so 64 KiB are added for the other fields and
    // the multipart framing.
    app.post(
      '/dev/versions',
      bodyLimit({
        maxSize: TAILLE_PAQUET_MAX + 64 * 1024,
        onError: (c) => enveloppe.echec(c, 413, 'PAYLOAD_TOO_LARGE', 'Le paquet dépasse 200 Mo.', { file: 'Le paquet dépasse 200 Mo.' }),
      }),
      async (c) => {
        let formulaire: FormData;
        try {
          formulaire = await c.req.formData();
        } catch {
          throw ErreurService.validation({ file: 'Joignez le paquet Android (.apk).' });
        }
        const fichier = formulaire.get('file');
        const version = formulaire.get('version');
        const build = formulaire.get('build');
        // Errors are collected per field before throwing, so one reply names all the fields to
        // correct.
        const erreurs: Record<string, string> = {};
        if (!(fichier instanceof File) || fichier.size === 0) erreurs.file = 'Joignez le paquet Android (.apk).';
        const texteVersion = typeof version === 'string' ? version.trim() : '';
        if (texteVersion === '' || texteVersion.length > 40) erreurs.version = 'Donnez la version, 40 caractères au plus (par exemple 1.4.0).';
        const texteBuild = typeof build === 'string' ? build.trim() : '';
        // Ten digits can reach 9999999999, so the pattern alone is not enough and the value is
        // compared with the maximum too.
        if (!/^[1-9]\d{0,9}$/.test(texteBuild) || Number(texteBuild) > BUILD_MAX) erreurs.build = 'Le numéro de build est un entier positif.';
        if (Object.keys(erreurs).length > 0) throw ErreurService.validation(erreurs);
        // The cast holds because a value that is not a `File` has set `erreurs.file` and thrown
        // above.
        const manifeste = await publierVersion(dossierDonnees, fichier as File, texteVersion, Number(texteBuild));
        return enveloppe.succes(c, manifeste, { statut: 201 });
      },
    );

    app.post('/dev/versions/retirer', (c) => {
      // Deletes the whole folder, packages included, and succeeds even when nothing was published;
      // the next publication creates it again.
      retirerVersion(dossierDonnees);
      return enveloppe.succes(c, {});
    });
  },
};
