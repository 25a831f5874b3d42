/*
 * Fills a new database with demo data and later shifts its appointments so that they stay around
 * the current day. seedDatabase writes the constant tables below, counting dates from `today`, and
 * keeps that day in meta as created_on. moveDemoToToday reads it back and moves the seeded
 * appointments by the days elapsed. It recognises them by id alone, so both functions depend on
 * the same numbering and on the same order of doctors and slots.
 */
import type { DatabaseSync } from 'node:sqlite';
import { addDays } from './dates.ts';
import { hashPassword } from './passwords.ts';
import { normalizeTelephone } from './telephone.ts';

export interface SeedOptions {
  demoPhone1: string;
  demoPhone2: string;
  demoPassword: string;
  /** The day the database is created ("YYYY-MM-DD"); appointments are placed around it. */
  today: string;
}

/**
 * DOCTORS and PLANNING refer to these ids as plain text, so changing one here means changing it
 * there too.
 */
export const CENTRES = [
  { id: 'cen-1', nom: 'Centre Médical de Cocody' },
  { id: 'cen-2', nom: 'Centre de Santé Plateau' },
  { id: 'cen-3', nom: 'Clinique Saint-Joseph de Yopougon' },
] as const;

export const SPECIALITES = [
  { id: 'spe-1', nom: 'Cardiologie' },
  { id: 'spe-2', nom: 'Pédiatrie' },
] as const;

/** The two doctors who can sign in; their telephones come from the settings. */
export const DOCTORS = [
  {
    id: 'doc-1',
    utilisateurId: 'usr-1',
    nomComplet: 'Dr Aïssata Koné',
    pays: "Côte d'Ivoire",
    ville: 'Abidjan',
    commune: 'Cocody',
    specialiteId: 'spe-1',
    centreIds: ['cen-1', 'cen-2'],
  },
  {
    id: 'doc-2',
    utilisateurId: 'usr-2',
    nomComplet: "Dr Jérôme N'Guessan",
    pays: "Côte d'Ivoire",
    ville: 'Abidjan',
    commune: null,
    specialiteId: 'spe-2',
    centreIds: ['cen-2', 'cen-3'],
  },
] as const;

/** Patients: accounts that cannot sign in; `code` is their client code on appointments. */
const PATIENTS = [
  {
    id: 'usr-3',
    code: 'PAT-0001',
    nom: 'Koffi Yao Emmanuel',
    tel: '0501020301',
    pays: "Côte d'Ivoire",
    ville: 'Abidjan',
    commune: 'Yopougon',
  },
  {
    id: 'usr-4',
    code: 'PAT-0002',
    nom: 'Adjoua Brou Mélanie',
    tel: '0501020302',
    pays: "Côte d'Ivoire",
    ville: 'Abidjan',
    commune: 'Marcory',
  },
  {
    id: 'usr-5',
    code: 'PAT-0003',
    nom: 'Kouamé Kouadio Hervé',
    tel: '0501020303',
    pays: "Côte d'Ivoire",
    ville: 'Bouaké',
    commune: null,
  },
  {
    id: 'usr-6',
    code: 'PAT-0004',
    nom: 'Fatoumata Traoré',
    tel: '0501020304',
    pays: "Côte d'Ivoire",
    ville: null,
    commune: null,
  },
  {
    id: 'usr-7',
    code: 'PAT-0005',
    nom: 'Séraphin Yapi Akpa',
    tel: '0501020305',
    pays: "Côte d'Ivoire",
    ville: 'Abidjan',
    commune: 'Treichville',
  },
  {
    id: 'usr-8',
    code: 'PAT-0006',
    nom: "Clémence Amenan N'Dri",
    tel: '0501020306',
    pays: "Côte d'Ivoire",
    ville: 'Yamoussoukro',
    commune: null,
  },
  {
    id: 'usr-9',
    code: 'PAT-0007',
    nom: 'Ibrahim Bamba',
    tel: '0501020307',
    pays: "Côte d'Ivoire",
    ville: 'Abidjan',
    commune: 'Abobo',
  },
  {
    id: 'usr-10',
    code: 'PAT-0008',
    nom: 'Éloïse Gnahoré',
    tel: '0501020308',
    pays: null,
    ville: null,
    commune: null,
  },
  {
    id: 'usr-11',
    code: 'PAT-0009',
    nom: 'Mariam Ouattara',
    tel: '0501020309',
    pays: "Côte d'Ivoire",
    ville: 'Abidjan',
    commune: 'Port-Bouët',
  },
  {
    id: 'usr-12',
    code: 'PAT-0010',
    nom: 'Noël Zadi Gbeuly',
    tel: '0501020310',
    pays: "Côte d'Ivoire",
    ville: 'Daloa',
    commune: null,
  },
] as const;

/**
 * The appointments of one doctor, by day relative to creation: [day, time, which of the doctor's two centres].
 * Awaiting from today on, finished (by that doctor) on past days.
 */
const AWAITING: readonly (readonly [number, string, 0 | 1])[] = [
  [0, '08:30', 0],
  [0, '09:15', 1],
  [0, '10:00', 0],
  [0, '11:30', 1],
  [0, '15:00', 0],
  [1, '08:00', 0],
  [1, '10:30', 1],
  [1, '14:45', 0],
  [2, '09:00', 1],
  [2, '09:30', 0],
  [2, '11:00', 1],
  [2, '16:00', 0],
  [3, '08:15', 0],
  [3, '13:30', 1],
  [4, '10:00', 1],
  [4, '10:45', 0],
  [4, '15:15', 1],
  [5, '08:45', 0],
  [5, '09:45', 1],
  [5, '11:15', 0],
];
/**
 * Both doctors get these same rows. Every offset is negative, so a finished appointment is never
 * placed on the creation day or after it.
 */
const FINISHED: readonly (readonly [number, string, 0 | 1])[] = [
  [-1, '08:30', 0],
  [-1, '10:00', 1],
  [-1, '14:30', 0],
  [-2, '09:00', 1],
  [-2, '11:45', 0],
  [-3, '08:00', 0],
  [-3, '09:30', 1],
  [-3, '16:30', 1],
  [-7, '10:15', 0],
  [-7, '15:45', 1],
];

/** Weekly planning: [doctor, weekday, start, end, centre, minutes per appointment]. */
const PLANNING = [
  ['doc-1', 'LUNDI', '08:00', '12:00', 'cen-1', 30],
  ['doc-1', 'LUNDI', '14:00', '17:00', 'cen-2', 30],
  ['doc-1', 'MERCREDI', '08:30', '12:30', 'cen-2', 20],
  ['doc-1', 'VENDREDI', '09:00', '13:00', 'cen-1', 30],
  ['doc-1', 'VENDREDI', '14:30', '18:00', 'cen-2', 30],
  ['doc-2', 'MARDI', '08:00', '12:00', 'cen-3', 20],
  ['doc-2', 'MARDI', '13:30', '16:30', 'cen-2', 20],
  ['doc-2', 'JEUDI', '09:00', '13:00', 'cen-2', 15],
  ['doc-2', 'SAMEDI', '08:00', '11:00', 'cen-3', 30],
] as const;

/**
 * Pads to four digits: 7 gives "rdv-0007" and 60 gives "rdv-0060". Seeding and moving must build
 * ids alike, or the move would match no rows.
 */
const demoId = (n: number): string => `rdv-${String(n).padStart(4, '0')}`;

/**
 * The demo appointments that follow the calendar: all of them but those the
 * demo made awaiting and a doctor has since finished (their day is part of
 * that doctor's history).
 */
export function moveDemoToToday(db: DatabaseSync, today: string): void {
  const createdOn = String(
    db.prepare("SELECT value FROM meta WHERE key = 'created_on'").get()?.['value'],
  );
  if (createdOn === today) return;
  // Both days are read as midnight UTC, so the difference is a whole number of days with no
  // daylight-saving hour in it. It is negative when `today` is earlier than the stored day.
  const days = Math.round(
    (Date.parse(`${today}T00:00:00Z`) - Date.parse(`${createdOn}T00:00:00Z`)) / 86_400_000,
  );
  // With 20 awaiting and 10 finished slots, each doctor owns 30 consecutive ids.
  const perDoctor = AWAITING.length + FINISHED.length;
  const seededFinished: string[] = [];
  const seededAwaiting: string[] = [];
  for (let n = 1; n <= DOCTORS.length * perDoctor; n++) {
    // The remainder gives the slot's place within its doctor's block. For n = 31, 30 % 30 = 0,
    // which is below 20, so it was seeded awaiting; for n = 51, 50 % 30 = 20, so it was seeded
    // finished.
    ((n - 1) % perDoctor < AWAITING.length ? seededAwaiting : seededFinished).push(demoId(n));
  }
  // Each id list travels as one JSON text that json_each unfolds, so the statement needs no
  // placeholder per id. Three days later the modifier reads "+3 days"; two days back it reads "-2
  // days". Appointments with other ids keep their dates.
  db.prepare(
    `UPDATE rendez_vous SET date_rendez_vous = date(date_rendez_vous, ? || ' days')
     WHERE id IN (SELECT value FROM json_each(?))
        OR (status = 'EN_ATTENTE' AND id IN (SELECT value FROM json_each(?)))`,
  ).run(
    `${days >= 0 ? '+' : ''}${days}`,
    JSON.stringify(seededFinished),
    JSON.stringify(seededAwaiting),
  );
  // The stored day advances with the dates, so another call on the same day returns early and the
  // next move counts from here.
  db.prepare("UPDATE meta SET value = ? WHERE key = 'created_on'").run(today);
}

/** Fills an empty database with the demo data; the same `today` always gives the same rows. */
export function seedDatabase(db: DatabaseSync, options: SeedOptions): void {
  // moveDemoToToday measures its shift from this row.
  db.prepare("INSERT INTO meta (key, value) VALUES ('created_on', ?)").run(options.today);

  const centre = db.prepare('INSERT INTO centre (id, nom) VALUES (?, ?)');
  for (const row of CENTRES) centre.run(row.id, row.nom);
  const specialite = db.prepare('INSERT INTO specialite (id, nom) VALUES (?, ?)');
  for (const row of SPECIALITES) specialite.run(row.id, row.nom);

  const utilisateur = db.prepare(
    'INSERT INTO utilisateur (id, nom_complet, telephone, pays, ville, commune, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const docteur = db.prepare(
    'INSERT INTO docteur (id, utilisateur_id, specialite_id) VALUES (?, ?, ?)',
  );
  const docteurCentre = db.prepare(
    'INSERT INTO docteur_centre (docteur_id, centre_id) VALUES (?, ?)',
  );
  // Paired with DOCTORS by position: the first telephone goes to doc-1, the second to doc-2.
  const phones = [options.demoPhone1, options.demoPhone2];
  DOCTORS.forEach((doctor, index) => {
    // Sign-in normalises the typed number before looking it up, so the stored one must have gone
    // through the same function.
    const telephone = normalizeTelephone(phones[index] ?? '');
    utilisateur.run(
      doctor.utilisateurId,
      doctor.nomComplet,
      telephone,
      doctor.pays,
      doctor.ville,
      doctor.commune,
      hashPassword(options.demoPassword),
    );
    docteur.run(doctor.id, doctor.utilisateurId, doctor.specialiteId);
    for (const centreId of doctor.centreIds) docteurCentre.run(doctor.id, centreId);
  });
  for (const patient of PATIENTS) {
    utilisateur.run(
      patient.id,
      patient.nom,
      patient.tel,
      patient.pays,
      patient.ville,
      patient.commune,
      null,
    );
  }

  const rendezVous = db.prepare(
    `INSERT INTO rendez_vous (id, date_rendez_vous, heure_rendez_vous, code_client, centre_id, specialite_id, patient_id, status, termine_par)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across both doctors without restarting: doc-1 takes 1 to 30, doc-2 takes 31 to 60.
  let count = 0;
  // Awaiting slots must come before finished ones, and doctors in DOCTORS order, because
  // moveDemoToToday works out the seeded status from the number alone.
  DOCTORS.forEach((doctor, doctorIndex) => {
    const slots = [
      ...AWAITING.map((slot) => ({ slot, finished: false })),
      ...FINISHED.map((slot) => ({ slot, finished: true })),
    ];
    // Steps of 3 through ten patients reach each of them once in ten slots: doc-1 gets indexes 0,
    // 3, 6, 9, 2 and so on, while doc-2 starts at 5, then 8, then 1.
    slots.forEach(({ slot: [day, time, centreIndex], finished }, slotIndex) => {
      count += 1;
      // Each doctor sees the patients in a different order.
      const patient = PATIENTS[(slotIndex * 3 + doctorIndex * 5) % PATIENTS.length] ?? PATIENTS[0];
      // An offset of -7 from the 10th gives the 3rd. The status and the finishing doctor are set
      // together: an awaiting row has null there.
      rendezVous.run(
        demoId(count),
        addDays(options.today, day),
        time,
        patient.code,
        doctor.centreIds[centreIndex],
        doctor.specialiteId,
        patient.id,
        finished ? 'TERMINER' : 'EN_ATTENTE',
        finished ? doctor.id : null,
      );
    });
  });

  const planning = db.prepare(
    'INSERT INTO emploi_du_temps (docteur_id, jour, heure_debut, heure_fin, centre_id, intervalle_minutes) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The values are spread straight into the placeholders, so a PLANNING row must keep the column
  // order above. These rows do not pass through addPlanning, so its rules on overlaps and interval
  // length have to be respected by hand when editing the table.
  for (const row of PLANNING) planning.run(...row);
}
