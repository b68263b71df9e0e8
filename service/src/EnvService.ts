import type { Hono } from 'hono';

/** What the guard of the courier API hands to the routes behind it. */
export interface EnvService {
  Variables: {
    idCoursier: number;
  };
}

export type AppService = Hono<EnvService>;
