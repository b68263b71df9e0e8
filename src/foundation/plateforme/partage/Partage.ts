/** What became of a text handed to be shared. */
export type IssuePartage = 'partage' | 'copie' | 'annule';

/**
 * Hands a text to the platform: the share sheet where there is one (Android, a browser with the
 * Web Share API), else a copy to the clipboard. Throws when neither can be done.
 */
export interface Partage {
  partager(titre: string, texte: string): Promise<IssuePartage>;
}
