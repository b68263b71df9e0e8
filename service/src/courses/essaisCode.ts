import type { Base } from '../base/Base.ts';
import { ErreurService } from '../ErreurService.ts';

/** Wrong codes one courier may type on one run, and all couriers at one sale point, within the window. */
const ESSAIS_PAR_COURSE = 5;
const ESSAIS_PAR_PDV = 10;
const FENETRE_MS = 60 * 60 * 1000;

export const SCHEMA_ESSAIS_CODE = `
  -- Wrong responsibility codes, kept through the code's replacements: only the console's new code forgets them.
  CREATE TABLE IF NOT EXISTS responsibility_misses (
    salepoint_id INTEGER NOT NULL REFERENCES salepoints(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
    missed_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS responsibility_misses_pdv ON responsibility_misses (salepoint_id, missed_at);
`;

interface Essai {
  idPdv: number;
  idCourse: number;
  idCoursier: number;
}

function bloque(): ErreurService {
  return new ErreurService(422, 'RESPONSIBILITY_CODE_LOCKED', 'Trop de codes erronés : demandez au PDV de générer un nouveau code.', {
    attempts_left: 0,
  });
}

function compter(base: Base, { idPdv, idCourse, idCoursier }: Essai, maintenant: number): { course: number; pdv: number } {
  const depuis = maintenant - FENETRE_MS;
  const { course, pdv } = base.toujoursUn<{ course: number; pdv: number }>(
    `SELECT COUNT(*) AS pdv, COALESCE(SUM(course_id = ? AND courier_id = ?), 0) AS course
       FROM responsibility_misses WHERE salepoint_id = ? AND missed_at > ?`,
    idCourse,
    idCoursier,
    idPdv,
    depuis,
  );
  return { course: Number(course), pdv: Number(pdv) };
}

/**
 * The sale point's code can be guessed only a few times: misses are counted per courier and run
 * and per sale point, whatever codes the sale point drew meanwhile, so that the code never has to
 * change under honest couriers.
 */
export const essaisCode = {
  /** Refuses any try on a run past its limit, or at a sale point past its own. */
  verifierOuvert(base: Base, essai: Essai, maintenant = Date.now()): void {
    const { course, pdv } = compter(base, essai, maintenant);
    if (course >= ESSAIS_PAR_COURSE || pdv >= ESSAIS_PAR_PDV) throw bloque();
  },

  /** Records a wrong code and gives the refusal to send. */
  noterEchec(base: Base, essai: Essai, maintenant = Date.now()): ErreurService {
    base.executer(
      'INSERT INTO responsibility_misses (salepoint_id, course_id, courier_id, missed_at) VALUES (?, ?, ?, ?)',
      essai.idPdv,
      essai.idCourse,
      essai.idCoursier,
      maintenant,
    );
    const { course, pdv } = compter(base, essai, maintenant);
    if (course >= ESSAIS_PAR_COURSE || pdv >= ESSAIS_PAR_PDV) return bloque();
    return new ErreurService(422, 'RESPONSIBILITY_CODE_INVALID', 'Code incorrect. Vérifiez le code affiché par le PDV.', {
      attempts_left: ESSAIS_PAR_COURSE - course,
    });
  },

  /** The sale point drew a new code from its console: the couriers it blocked may try again. */
  effacer(base: Base, idPdv: number): void {
    base.executer('DELETE FROM responsibility_misses WHERE salepoint_id = ?', idPdv);
  },
};
