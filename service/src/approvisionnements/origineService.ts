import type { Context } from 'hono';

/** The service's own origin as the caller reached it, on which the operators' logos are served. */
export function origineService(c: Context): string {
  return new URL(c.req.url).origin;
}
