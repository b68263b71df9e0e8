import type { Base, ValeurSql } from '../base/Base.ts';
import type { LigneCourse } from './LigneCourse.ts';

const SELECTION = `
  SELECT c.*,
    s.name AS pdv_name, s.address AS pdv_address, s.commune AS pdv_commune, s.photo_url AS pdv_photo_url,
    s.latitude AS pdv_latitude, s.longitude AS pdv_longitude,
    s.manager_name AS pdv_manager_name, s.manager_phone AS pdv_manager_phone,
    m.name AS master_name, m.owner_name AS master_owner_name,
    m.latitude AS master_latitude, m.longitude AS master_longitude, m.bag_capacity AS master_bag_capacity
  FROM courses c
  JOIN salepoints s ON s.id = c.salepoint_id
  JOIN masters m ON m.id = c.master_id`;

/** Reads collection runs together with their sale point and Master. */
export const requetesCourses = {
  parId(base: Base, id: number): LigneCourse | undefined {
    return base.un<LigneCourse>(`${SELECTION} WHERE c.id = ?`, id);
  },

  /** `condition` is a fixed SQL fragment on the aliases c, s and m; the values go in as bound parameters. */
  ou(base: Base, condition: string, ...valeurs: ValeurSql[]): LigneCourse[] {
    return base.tous<LigneCourse>(`${SELECTION} WHERE ${condition}`, ...valeurs);
  },
};
