/**
 * One stand-in service in a process of its own, so that a load generator never shares its event
 * loop. Seeds the demo into a fresh folder, adds `ZIMRELO_COURSES_SUPPLEMENTAIRES` runs in progress
 * to the complete demo courier's mission, and prints its address as one JSON line on stdout.
 * `BANC_NU=1` starts a bare `node:http` server instead, answering every path with the same small JSON.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';
import { creerServeur } from '../../service/src/creerServeur.ts';

const env = process.env;

if (env.BANC_NU === '1') {
  const petit = Buffer.from(JSON.stringify({ success: true, data: { unread_count: 2 } }));
  const serveur = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': petit.length });
    res.end(petit);
  });
  serveur.listen(0, '127.0.0.1', () => {
    console.log(JSON.stringify({ adresse: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}` }));
  });
} else {
  const dossier = env.ZIMRELO_DONNEES!;
  const supplementaires = Number(env.ZIMRELO_COURSES_SUPPLEMENTAIRES ?? 0);
  // Seeded once, then filled with runs before the process that serves the load opens it.
  const semis = await creerServeur({ dossierDonnees: dossier, modeDev: true, semer: true, port: 0 });
  await semis.fermer();
  if (supplementaires > 0) ajouterCourses(join(dossier, 'zimrelo.sqlite'), supplementaires);
  const terminees = Number(env.ZIMRELO_COURSES_TERMINEES ?? 0);
  if (terminees > 0) ajouterTerminees(join(dossier, 'zimrelo.sqlite'), terminees);
  const serveur = await creerServeur({
    dossierDonnees: dossier,
    modeDev: true,
    semer: false,
    port: 0,
    dossierApplication: env.ZIMRELO_APPLICATION,
  });
  console.log(JSON.stringify({ adresse: serveur.adresse }));
}

/** Runs accepted today by the complete demo courier, spread over the demo's sale points. */
function ajouterCourses(fichier: string, nombre: number): void {
  const base = new DatabaseSync(fichier);
  const { id: coursier } = base.prepare("SELECT id FROM couriers WHERE phone_number = '0700000001'").get() as { id: number };
  const pdvs = base.prepare('SELECT id, master_id FROM salepoints ORDER BY id').all() as { id: number; master_id: number }[];
  const inserer = base.prepare(
    `INSERT INTO courses (master_id, salepoint_id, courier_id, status, amount_due, recovery_code, created_at, accepted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const statuts = ['ACCEPTED', 'VERIFIED'];
  const maintenant = new Date().toISOString();
  base.exec('BEGIN');
  for (let i = 0; i < nombre; i++) {
    const pdv = pdvs[i % pdvs.length]!;
    inserer.run(pdv.master_id, pdv.id, coursier, statuts[i % statuts.length]!, 10_000 + i * 500, `RC-${1000 + i}`, maintenant, maintenant);
  }
  base.exec('COMMIT');
  base.close();
}

/** Finished runs of the complete demo courier, 31 a day going back from yesterday, with every outcome. */
function ajouterTerminees(fichier: string, nombre: number): void {
  const base = new DatabaseSync(fichier);
  const { id: coursier } = base.prepare("SELECT id FROM couriers WHERE phone_number = '0700000001'").get() as { id: number };
  const pdvs = base.prepare('SELECT id, master_id FROM salepoints ORDER BY id LIMIT 10').all() as { id: number; master_id: number }[];
  const inserer = base.prepare(
    `INSERT INTO courses (master_id, salepoint_id, courier_id, status, amount_due, amount_received, uv_return_amount, created_at, accepted_at,
       verified_at, deposit_declared_at, closed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const issues = ['COMPLETED', 'COMPLETED', 'COMPLETED', 'FAILED', 'CANCELLED', 'EXPIRED'];
  const iso = (ms: number) => new Date(ms).toISOString();
  const debutJour = Math.floor(Date.now() / 86_400_000) * 86_400_000;
  base.exec('BEGIN');
  for (let i = 0; i < nombre; i++) {
    const pdv = pdvs[i % pdvs.length]!;
    const statut = issues[i % issues.length]!;
    const close = debutJour - (Math.floor(i / 31) + 1) * 86_400_000 + 7 * 3_600_000 + (i % 31) * 20 * 60_000;
    const termine = statut === 'COMPLETED';
    inserer.run(pdv.master_id, pdv.id, coursier, statut, 20_000 + (i % 40) * 1000, termine ? 20_000 + (i % 40) * 1000 : null, i % 9 === 0 && termine ? 5000 : 0,
      iso(close - 3_600_000), iso(close - 3_000_000), termine || statut === 'FAILED' ? iso(close - 1_800_000) : null, termine ? iso(close - 600_000) : null, iso(close));
  }
  base.exec('COMMIT');
  base.close();
}
