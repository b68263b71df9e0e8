/*
 * Declares the SQLite tables of the network and hands their seeding to `semerReseau`. Masters own
 * sale points, and two link tables tie sale points to operators and to couriers; the `couriers`
 * table is referenced but not created here. Deletions cascade from a Master to its sale points and
 * on to their links, where foreign keys are enforced. Since each statement is `IF NOT EXISTS`,
 * editing a column here leaves an existing database as it was. Nothing makes a courier and sale
 * point pair unique in `memberships`, so a query must expect several rows for one pair.
 */
import type { ModuleService } from '../ModuleService.ts';
import { semerReseau } from './semerReseau.ts';

/**
 * The network that runs are made in: operators, Masters, their sale points and
 * the couriers who serve them. Other modules read these tables; this one only
 * owns them and seeds them.
 */
export const reseau: ModuleService = {
  nom: 'reseau',

  schema: `
    CREATE TABLE IF NOT EXISTS operators (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      color TEXT,
      -- "/media/..." path of the logo, or null
      logo_path TEXT
    );
    CREATE TABLE IF NOT EXISTS masters (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      owner_name TEXT,
      phone_number TEXT,
      address TEXT NOT NULL DEFAULT '',
      commune TEXT,
      latitude REAL,
      longitude REAL,
      -- most FCFA that a courier may carry for this Master at once
      bag_capacity INTEGER NOT NULL CHECK (bag_capacity > 0)
    );
    CREATE TABLE IF NOT EXISTS salepoints (
      id INTEGER PRIMARY KEY,
      master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
      id_float TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT 'PDV',
      shop_type TEXT NOT NULL DEFAULT '',
      verification_status TEXT NOT NULL DEFAULT 'PENDING',
      address TEXT NOT NULL DEFAULT '',
      commune TEXT,
      latitude REAL,
      longitude REAL,
      photo_url TEXT,
      manager_name TEXT,
      manager_phone TEXT,
      responsibility_code TEXT NOT NULL CHECK (length(responsibility_code) = 6),
      responsibility_code_at TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS salepoints_master ON salepoints (master_id);
    CREATE TABLE IF NOT EXISTS salepoint_operators (
      salepoint_id INTEGER NOT NULL REFERENCES salepoints(id) ON DELETE CASCADE,
      operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
      PRIMARY KEY (salepoint_id, operator_id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS memberships (
      id INTEGER PRIMARY KEY,
      courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
      salepoint_id INTEGER NOT NULL REFERENCES salepoints(id) ON DELETE CASCADE,
      requested_role TEXT NOT NULL DEFAULT 'courier',
      status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled', 'left')),
      message TEXT,
      rejection_reason TEXT,
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
    CREATE INDEX IF NOT EXISTS memberships_courier ON memberships (courier_id, status);
  `,

  // Empty because the module contributes only its tables and their seed; the sale point's code is
  // handled by `codePdv`, which receives the database as an argument.
  monter() {},

  semer: semerReseau,
};
