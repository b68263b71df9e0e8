import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Field errors as the application reads them: a field name to one or more French texts, plus "attempts_left" where it applies. */
export type ErreursChamps = Record<string, string | string[] | number>;

/**
 * Every answer of the service, success or failure, has the same JSON shape,
 * so routes build their answers here and never by hand.
 */
export const enveloppe = {
  succes(c: Context, data: unknown, options: { statut?: ContentfulStatusCode; meta?: Record<string, unknown> } = {}): Response {
    const corps: Record<string, unknown> = { success: true, data };
    if (options.meta !== undefined) corps.meta = options.meta;
    return c.json(corps, options.statut ?? 200);
  },

  echec(c: Context, statut: ContentfulStatusCode, code: string, message: string, erreurs: ErreursChamps = {}): Response {
    return c.json({ success: false, message_code: code, message, errors: erreurs }, statut);
  },
};
