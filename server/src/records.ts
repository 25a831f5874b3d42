import type { DatabaseSync, SQLInputValue, SQLOutputValue } from 'node:sqlite';
import type {
  CentreJson,
  RendezVousJson,
  TimesheetJson,
  UtilisateurJson,
} from '../../contract/records.ts';
import type { RdvStatus as Status } from '../../contract/requests.ts';

// The records the app receives, typed by the wire's own records. Keys are
// built in the order the app expects them.

type Row = Record<string, SQLOutputValue>;
const text = (row: Row, column: string): string => String(row[column]);
const textOrNull = (row: Row, column: string): string | null =>
  row[column] === null ? null : String(row[column]);

/** A list read a page at a time, in its order. */
export type Pages<T> = Iterable<T[]>;

/** How many rows a long list reads at a time. */
const PAGE_ROWS = 100;

/**
 * The rows of `select … WHERE where ORDER BY order`, a page at a time. Each page is
 * a query run to its end: nothing stays open on the database between two pages,
 * so a write answered meanwhile is committed at once, and a row changed between
 * two pages is read as it is when its page is read. `order` gives the columns
 * of the order, unique together, each with the name it is selected as: a page
 * starts after the last row of the page before.
 */
function* pagesOf(
  db: DatabaseSync,
  query: {
    select: string;
    where: string;
    params: SQLInputValue[];
    order: readonly (readonly [column: string, name: string])[];
  },
): Generator<Row[]> {
  const columns = query.order.map(([column]) => column).join(', ');
  const after = query.order.map(() => '?').join(', ');
  const first = db.prepare(
    `${query.select} WHERE ${query.where} ORDER BY ${columns} LIMIT ${PAGE_ROWS}`,
  );
  const next = db.prepare(
    `${query.select} WHERE ${query.where} AND (${columns}) > (${after}) ORDER BY ${columns} LIMIT ${PAGE_ROWS}`,
  );
  let page = first.all(...query.params);
  while (page.length > 0) {
    yield page;
    const last = page.at(-1);
    if (page.length < PAGE_ROWS || last === undefined) return;
    page = next.all(...query.params, ...query.order.map(([, name]) => last[name] ?? null));
  }
}

/** The pages of `rows`, each record made by `record`. */
function* mapped<T>(rows: Iterable<Row[]>, record: (row: Row) => T): Generator<T[]> {
  for (const page of rows) yield page.map(record);
}

/** A signed-in doctor with what they may see: their speciality and their centres. */
export interface Doctor {
  id: string;
  utilisateurId: string;
  specialiteId: string;
  centreIds: string[];
}

export function findDoctor(db: DatabaseSync, docteurId: string): Doctor | null {
  const row = db
    .prepare('SELECT id, utilisateur_id, specialite_id FROM docteur WHERE id = ?')
    .get(docteurId);
  if (row === undefined) return null;
  const centres = db
    .prepare('SELECT centre_id FROM docteur_centre WHERE docteur_id = ? ORDER BY centre_id')
    .all(docteurId);
  return {
    id: text(row, 'id'),
    utilisateurId: text(row, 'utilisateur_id'),
    specialiteId: text(row, 'specialite_id'),
    centreIds: centres.map((centre) => text(centre, 'centre_id')),
  };
}

/** The (normalized) telephones of the accounts that may sign in. */
export function signInTelephones(db: DatabaseSync): Set<string> {
  const rows = db
    .prepare('SELECT u.telephone FROM utilisateur u JOIN docteur d ON d.utilisateur_id = u.id')
    .all();
  return new Set(rows.map((row) => text(row, 'telephone')));
}

/** The account that may sign in with this (normalized) telephone, with its stored password hash. */
export function findSignInAccount(
  db: DatabaseSync,
  telephone: string,
): { utilisateurId: string; docteurId: string; passwordHash: string | null } | null {
  const row = db
    .prepare(
      `SELECT u.id, d.id AS docteur_id, u.password_hash
       FROM utilisateur u JOIN docteur d ON d.utilisateur_id = u.id
       WHERE u.telephone = ?`,
    )
    .get(telephone);
  if (row === undefined) return null;
  return {
    utilisateurId: text(row, 'id'),
    docteurId: text(row, 'docteur_id'),
    passwordHash: textOrNull(row, 'password_hash'),
  };
}

export function findUtilisateur(db: DatabaseSync, id: string): UtilisateurJson | null {
  const row = db
    .prepare(
      'SELECT id, nom_complet, telephone, pays, ville, commune FROM utilisateur WHERE id = ?',
    )
    .get(id);
  return row === undefined ? null : utilisateurVM(row, '');
}

function utilisateurVM(row: Row, prefix: string): UtilisateurJson {
  return {
    id: text(row, `${prefix}id`),
    nomComplet: text(row, `${prefix}nom_complet`),
    telephone: text(row, `${prefix}telephone`),
    pays: textOrNull(row, `${prefix}pays`),
    ville: textOrNull(row, `${prefix}ville`),
    commune: textOrNull(row, `${prefix}commune`),
  };
}

export function listCentres(db: DatabaseSync): CentreJson[] {
  return db
    .prepare('SELECT id, nom FROM centre ORDER BY id')
    .all()
    .map((row) => ({ id: text(row, 'id'), centreNom: text(row, 'nom') }));
}

export function centreExists(db: DatabaseSync, centreId: string): boolean {
  return db.prepare('SELECT 1 AS found FROM centre WHERE id = ?').get(centreId) !== undefined;
}

const RENDEZ_VOUS_SELECT = `
  SELECT r.id, r.heure_rendez_vous, r.date_rendez_vous, r.code_client, r.status,
         c.id AS centre_id, c.nom AS centre_nom,
         s.id AS specialite_id, s.nom AS specialite_nom,
         u.id AS patient_id, u.nom_complet AS patient_nom_complet, u.telephone AS patient_telephone,
         u.pays AS patient_pays, u.ville AS patient_ville, u.commune AS patient_commune
  FROM rendez_vous r
  JOIN centre c ON c.id = r.centre_id
  JOIN specialite s ON s.id = r.specialite_id
  JOIN utilisateur u ON u.id = r.patient_id`;

function rendezVousVM(row: Row): RendezVousJson {
  return {
    id: text(row, 'id'),
    heureRendezVous: text(row, 'heure_rendez_vous'),
    dateRendezVous: text(row, 'date_rendez_vous'),
    codeClient: text(row, 'code_client'),
    centre: { id: text(row, 'centre_id'), centreNom: text(row, 'centre_nom') },
    specialite: { id: text(row, 'specialite_id'), specialiteNom: text(row, 'specialite_nom') },
    utilisateur: utilisateurVM(row, 'patient_'),
    status: text(row, 'status'),
  };
}

/** Appointments of a speciality in some centres with a status, on one day or on all days; by date then time. */
export function listRendezVous(
  db: DatabaseSync,
  filter: {
    specialiteId: string;
    centreIds: readonly string[];
    status: Status;
    date: string | null;
  },
): Pages<RendezVousJson> {
  const rows = pagesOf(db, {
    select: RENDEZ_VOUS_SELECT,
    where: `r.specialite_id = ? AND r.status = ?
      AND r.centre_id IN (SELECT value FROM json_each(?))
      AND (? IS NULL OR r.date_rendez_vous = ?)`,
    params: [
      filter.specialiteId,
      filter.status,
      JSON.stringify(filter.centreIds),
      filter.date,
      filter.date,
    ],
    order: [
      ['r.date_rendez_vous', 'date_rendez_vous'],
      ['r.heure_rendez_vous', 'heure_rendez_vous'],
      ['r.id', 'id'],
    ],
  });
  return mapped(rows, rendezVousVM);
}

/** Appointments a doctor finished on a day, by time. */
export function listFinishedBy(
  db: DatabaseSync,
  docteurId: string,
  date: string,
): Pages<RendezVousJson> {
  const rows = pagesOf(db, {
    select: RENDEZ_VOUS_SELECT,
    where: "r.status = 'TERMINER' AND r.termine_par = ? AND r.date_rendez_vous = ?",
    params: [docteurId, date],
    order: [
      ['r.heure_rendez_vous', 'heure_rendez_vous'],
      ['r.id', 'id'],
    ],
  });
  return mapped(rows, rendezVousVM);
}

export function findRendezVous(
  db: DatabaseSync,
  id: string,
): { specialiteId: string; centreId: string; status: Status } | null {
  const row = db
    .prepare('SELECT specialite_id, centre_id, status FROM rendez_vous WHERE id = ?')
    .get(id);
  if (row === undefined) return null;
  return {
    specialiteId: text(row, 'specialite_id'),
    centreId: text(row, 'centre_id'),
    status: text(row, 'status') as Status,
  };
}

/** Marks an awaiting appointment finished by a doctor; false when it was not awaiting any more. */
export function finishRendezVous(db: DatabaseSync, id: string, docteurId: string): boolean {
  const result = db
    .prepare(
      "UPDATE rendez_vous SET status = 'TERMINER', termine_par = ? WHERE id = ? AND status = 'EN_ATTENTE'",
    )
    .run(docteurId, id);
  return Number(result.changes) === 1;
}

export function listTimesheets(
  db: DatabaseSync,
  docteurId: string,
  jour: string,
): Pages<TimesheetJson> {
  const rows = pagesOf(db, {
    select: `SELECT e.id, c.nom AS centre_nom, e.heure_debut, e.heure_fin
      FROM emploi_du_temps e JOIN centre c ON c.id = e.centre_id`,
    where: 'e.docteur_id = ? AND e.jour = ?',
    params: [docteurId, jour],
    order: [
      ['e.heure_debut', 'heure_debut'],
      ['e.heure_fin', 'heure_fin'],
      ['e.id', 'id'],
    ],
  });
  return mapped(rows, (row) => ({
    centre: text(row, 'centre_nom'),
    heureDebut: text(row, 'heure_debut'),
    heureFin: text(row, 'heure_fin'),
  }));
}

export function addTimesheet(
  db: DatabaseSync,
  slot: {
    docteurId: string;
    centreId: string;
    jour: string;
    heureDebut: string;
    heureFin: string;
    intervalTempsMinute: number;
  },
): void {
  db.prepare(
    'INSERT INTO emploi_du_temps (docteur_id, centre_id, jour, heure_debut, heure_fin, intervalle_minutes) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    slot.docteurId,
    slot.centreId,
    slot.jour,
    slot.heureDebut,
    slot.heureFin,
    slot.intervalTempsMinute,
  );
}
