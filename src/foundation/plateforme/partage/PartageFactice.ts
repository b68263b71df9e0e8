import type { IssuePartage, Partage } from './Partage';

/** Records what was shared; answers `issue`, or fails with it. */
export class PartageFactice implements Partage {
  readonly partages: { titre: string; texte: string }[] = [];
  issue: IssuePartage | Error = 'partage';

  async partager(titre: string, texte: string): Promise<IssuePartage> {
    this.partages.push({ titre, texte });
    if (this.issue instanceof Error) throw this.issue;
    return this.issue;
  }
}
