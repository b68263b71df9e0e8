import type { Base } from '../base/Base.ts';
import { refusChamps } from '../courses/refusChamps.ts';

/**
 * Runs follow memberships: a collection run goes only to couriers whom its sale point accepted,
 * a supply run only to couriers accepted by at least one of the Master's sale points. A named
 * courier who is not one of them is refused, saying so plainly.
 */
export function verifierMembres(base: Base, genre: 'course' | 'appro', id: number, coursiers: readonly number[]): void {
  const membre =
    genre === 'course'
      ? base.instruction("SELECT 1 FROM memberships WHERE courier_id = ? AND salepoint_id = ? AND status = 'approved'")
      : base.instruction(
          `SELECT 1 FROM memberships m JOIN salepoints s ON s.id = m.salepoint_id
           WHERE m.courier_id = ? AND s.master_id = ? AND m.status = 'approved'`,
        );
  const nommer = base.instruction("SELECT trim(first_name || ' ' || last_name) AS nom, phone_number FROM couriers WHERE id = ?");
  const absents = coursiers.filter((coursier) => membre.un(coursier, id) === undefined);
  if (absents.length === 0) return;
  const noms = absents.map((coursier) => {
    const { nom, phone_number } = nommer.toujoursUn<{ nom: string; phone_number: string }>(coursier);
    return nom === '' ? phone_number : `${nom} (${phone_number})`;
  });
  const qui = noms.join(', ');
  const verbe = noms.length === 1 ? 'ne livre' : 'ne livrent';
  throw refusChamps({
    courier_id:
      genre === 'course'
        ? `${qui} ${verbe} pas pour ce point de vente : seuls les coursiers qu’il a acceptés reçoivent ses courses.`
        : `${qui} ${verbe} pour aucun point de vente de ce Master : seuls les coursiers acceptés par l’un d’eux reçoivent ses approvisionnements.`,
  });
}
