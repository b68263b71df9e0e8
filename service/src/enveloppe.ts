import type { Base } from './base/Base.ts';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { lectureMemorisee } from './base/lectureMemorisee.ts';
import { etiquetteDe } from './reponses/etiquetteDe.ts';
import { repondreJson, repondreJsonEphemere, type Json } from './reponses/repondreJson.ts';

/** Field errors as the application reads them: a field name to one or more French texts, plus "attempts_left" where it applies. */
export type ErreursChamps = Record<string, string | string[] | number>;

/**
 * Every answer of the service, success or failure, has the same JSON shape,
 * so routes build their answers here and never by hand (tagged and compressed
 * as `repondreJson` says).
 */
export const enveloppe = {
  succes(c: Context, data: unknown, options: { statut?: ContentfulStatusCode; meta?: Record<string, unknown> } = {}): Response {
    const corps: Record<string, unknown> = { success: true, data };
    if (options.meta !== undefined) corps.meta = options.meta;
    return repondreJson(c, options.statut ?? 200, { texte: JSON.stringify(corps) });
  },

  /**
   * A success whose data `lire` builds from the database, built and written out once while nothing
   * is written (see `lectureMemorisee`): for the heavy reads that the tabs repeat. `cle` names
   * everything the data depends on besides the database.
   */
  succesMemorise(c: Context, base: Base, cle: string, lire: () => unknown): Response {
    const json = lectureMemorisee(base, cle, () => {
      const texte = Buffer.from(JSON.stringify({ success: true, data: lire() }), 'utf8');
      return { texte, etiquette: etiquetteDe(texte) };
    });
    return repondreJson(c, 200, json);
  },

  /** A success already written out (`{ success: true, data }`), with its ETag when known. */
  json(c: Context, json: Json): Response | Promise<Response> {
    return json.ephemere === true ? repondreJsonEphemere(c, 200, json) : repondreJson(c, 200, json);
  },

  echec(c: Context, statut: ContentfulStatusCode, code: string, message: string, erreurs: ErreursChamps = {}): Response {
    return repondreJson(c, statut, { texte: JSON.stringify({ success: false, message_code: code, message, errors: erreurs }) });
  },
};
