import type { DatabaseSync, SQLOutputValue } from 'node:sqlite';

// The records the app receives. Keys are built in the order the app expects them.

export interface UtilisateurVM {
  id: string;
  nomComplet: string;
  telephone: string;
  pays: string | null;
  ville: string | null;
  commune: string | null;
}
export interface SpecialiteVM {
  id: string;
  specialiteNom: string;
}
export interface CentreVM {
  id: string;
  centreNom: string;
}
export type Status = 'EN_ATTENTE' | 'TERMINER';
export const STATUSES: readonly Status[] = ['EN_ATTENTE', 'TERMINER'];

export interface RendezVousVM {
  id: string;
  heureRendezVous: string;
  dateRendezVous: string;
  codeClient: string;
  centre: CentreVM;
  specialite: SpecialiteVM;
  utilisateur: UtilisateurVM;
  status: Status;
}
export interface TimesheetVM {
  centre: string;
  heureDebut: string;
  heureFin: string;
}

type Row = Record<string, SQLOutputValue>;
const text = (row: Row, column: string): string => String(row[column]);
const textOrNull = (row: Row, column: string): string | null =>
  row[column] === null ? null : String(row[column]);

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

export function findUtilisateur(db: DatabaseSync, id: string): UtilisateurVM | null {
  const row = db
    .prepare(
      'SELECT id, nom_complet, telephone, pays, ville, commune FROM utilisateur WHERE id = ?',
    )
    .get(id);
  return row === undefined ? null : utilisateurVM(row, '');
}

function utilisateurVM(row: Row, prefix: string): UtilisateurVM {
  return {
    id: text(row, `${prefix}id`),
    nomComplet: text(row, `${prefix}nom_complet`),
    telephone: text(row, `${prefix}telephone`),
    pays: textOrNull(row, `${prefix}pays`),
    ville: textOrNull(row, `${prefix}ville`),
    commune: textOrNull(row, `${prefix}commune`),
  };
}

export function listCentres(db: DatabaseSync): CentreVM[] {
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

function rendezVousVM(row: Row): RendezVousVM {
  return {
    id: text(row, 'id'),
    heureRendezVous: text(row, 'heure_rendez_vous'),
    dateRendezVous: text(row, 'date_rendez_vous'),
    codeClient: text(row, 'code_client'),
    centre: { id: text(row, 'centre_id'), centreNom: text(row, 'centre_nom') },
    specialite: { id: text(row, 'specialite_id'), specialiteNom: text(row, 'specialite_nom') },
    utilisateur: utilisateurVM(row, 'patient_'),
    status: text(row, 'status') as Status,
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
): RendezVousVM[] {
  return db
    .prepare(
      `${RENDEZ_VOUS_SELECT}
       WHERE r.specialite_id = ? AND r.status = ?
         AND r.centre_id IN (SELECT value FROM json_each(?))
         AND (? IS NULL OR r.date_rendez_vous = ?)
       ORDER BY r.date_rendez_vous, r.heure_rendez_vous, r.id`,
    )
    .all(
      filter.specialiteId,
      filter.status,
      JSON.stringify(filter.centreIds),
      filter.date,
      filter.date,
    )
    .map(rendezVousVM);
}

/** Appointments a doctor finished on a day, by time. */
export function listFinishedBy(db: DatabaseSync, docteurId: string, date: string): RendezVousVM[] {
  return db
    .prepare(
      `${RENDEZ_VOUS_SELECT}
       WHERE r.status = 'TERMINER' AND r.termine_par = ? AND r.date_rendez_vous = ?
       ORDER BY r.heure_rendez_vous, r.id`,
    )
    .all(docteurId, date)
    .map(rendezVousVM);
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

export function listTimesheets(db: DatabaseSync, docteurId: string, jour: string): TimesheetVM[] {
  return db
    .prepare(
      `SELECT c.nom AS centre_nom, e.heure_debut, e.heure_fin
       FROM emploi_du_temps e JOIN centre c ON c.id = e.centre_id
       WHERE e.docteur_id = ? AND e.jour = ?
       ORDER BY e.heure_debut, e.heure_fin, e.id`,
    )
    .all(docteurId, jour)
    .map((row) => ({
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
