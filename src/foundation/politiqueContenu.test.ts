/*
 * Checks the policy for a build served by its own origin, a build with an absolute service
 * address, and a tile template with server letters. Directives are compared by name, so their
 * order is free, while exact comparisons also fix the order of the sources.
 */
import { describe, expect, it } from 'vitest';
import { politiqueContenu } from './politiqueContenu';

function directives(politique: string): Record<string, string> {
  // Only the first space separates name from value, since values hold spaces themselves:
  // "script-src 'self' 'wasm-unsafe-eval'" gives the key script-src and keeps both sources in one
  // string.
  return Object.fromEntries(politique.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]));
}

describe('politiqueContenu', () => {
  it("keeps the demo build, which talks to the origin that serves it and takes its tiles there, on 'self'", () => {
    const d = directives(politiqueContenu({ modeleTuiles: '/tuiles/{z}/{x}/{y}.png' }));
    expect(d).toMatchObject({
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': "'self'",
      'img-src': "'self' data: blob: https:",
      'connect-src': "'self'",
      'object-src': "'none'",
    });
  });

  it("opens the production build to the service's API, downloads and media, and to the tile host, nothing more", () => {
    const d = directives(politiqueContenu({ adresseBase: 'https://api.zimrelo.ci/api' }));
    expect(d['connect-src']).toBe("'self' https://api.zimrelo.ci/api/ https://api.zimrelo.ci/downloads/");
    // Pictures also from any secure host: the service may give a photo by its absolute address elsewhere.
    expect(d['img-src']).toBe("'self' data: blob: https://api.zimrelo.ci https://tile.openstreetmap.org https:");
    expect(d['script-src']).toBe("'self' 'wasm-unsafe-eval'");
  });

  it('reads a tile template with server letters as any subdomain of its host', () => {
    expect(directives(politiqueContenu({ modeleTuiles: 'https://{s}.tuiles.example/{z}/{x}/{y}.png' }))['img-src']).toContain('https://*.tuiles.example');
  });
});
