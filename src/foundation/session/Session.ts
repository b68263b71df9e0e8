import { estObjetJson, type ObjetJson } from '../ObjetJson';

/** A signed-in courier: the two tokens and his record as the service last described it. */
export interface Session {
  readonly access: string;
  readonly refresh: string;
  readonly client: Readonly<ObjetJson>;
}

export function creerSession(access: string, refresh: string, client: ObjetJson = {}): Session {
  return Object.freeze({ access, refresh, client: Object.freeze({ ...client }) });
}

/** A copy with new tokens; the refresh token is kept when none is given. */
export function avecJetons(session: Session, access: string, refresh?: string | null): Session {
  return creerSession(access, refresh ?? session.refresh, session.client);
}

/** A copy whose client map has the given entries merged over the old ones. */
export function avecClient(session: Session, entrees: ObjetJson): Session {
  return creerSession(session.access, session.refresh, { ...session.client, ...entrees });
}

/** Reads the session JSON; none when a token is missing or the value is not an object. */
export function lireSession(json: unknown): Session | null {
  if (!estObjetJson(json)) return null;
  const { access, refresh, client } = json;
  if (typeof access !== 'string' || typeof refresh !== 'string') return null;
  return creerSession(access, refresh, estObjetJson(client) ? client : {});
}

export function sessionEnJson(session: Session): string {
  return JSON.stringify({ access: session.access, refresh: session.refresh, client: session.client });
}
