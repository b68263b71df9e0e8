import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../ApiException';
import { CAPACITE_JOURNAL, laisserPasser, lireJournal, masquerSecrets, signalerEchec, texteJournal, viderJournal } from './journalEchecs';

afterEach(viderJournal);

describe('journalEchecs', () => {
  it.each([
    ['code PIN 1234 refusé', 'code PIN ••• refusé'],
    ['code 482913 expiré', 'code ••• expiré'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl', 'Authorization: •••'],
    ['jeton eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc123', 'jeton •••'],
    ['HTTP 503 après 1,5 s', 'HTTP 503 après 1,5 s'],
  ])('masks secrets in %j', (texte, attendu) => {
    expect(masquerSecrets(texte)).toBe(attendu);
  });

  it('keeps the context, the cause chain and the last entries only', async () => {
    const cause = new TypeError('Failed to fetch');
    const erreur = new Error('échange impossible', { cause });
    signalerEchec('suivi: envoi des positions', erreur);
    expect(lireJournal()[0]).toMatchObject({ contexte: 'suivi: envoi des positions', message: 'Error: échange impossible ← TypeError: Failed to fetch' });

    await Promise.reject(new ApiException({ code: 'X', message: 'refusé', statut: 400 })).catch(laisserPasser('lecture'));
    expect(lireJournal()[1]?.message).toContain('refusé');

    for (let i = 0; i < CAPACITE_JOURNAL + 5; i++) signalerEchec(`n${i}`);
    expect(lireJournal()).toHaveLength(CAPACITE_JOURNAL);
    expect(lireJournal().at(-1)?.contexte).toBe(`n${CAPACITE_JOURNAL + 4}`);
    expect(texteJournal().split('\n')).toHaveLength(CAPACITE_JOURNAL);
  });
});
