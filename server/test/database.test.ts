/*
 * Tests the making, reopening and resetting of the demo database directly, with no server in
 * between. The current day is passed in as an argument, so a later day is simulated by opening the
 * same folder again with another date. Results are read back as plain rows in a fixed order and
 * compared with a second database or with a snapshot taken earlier. Each connection is closed
 * before its folder is opened again or removed.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/database.ts';
import { addDays } from '../src/dates.ts';
import { addTimesheet, finishRendezVous } from '../src/records.ts';
import { PASSWORD, PHONE_1, PHONE_2, tempFolder } from './helpers.ts';

/**
 * Creates the database on the first call for a folder and reopens it on later ones, unless `reset`
 * asks for a new start.
 */
const open = (dataDir: string, today: string, reset = false) =>
  openDatabase({
    dataDir,
    reset,
    today,
    demoPhone1: PHONE_1,
    demoPhone2: PHONE_2,
    demoPassword: PASSWORD,
  });

/**
 * Copies each row into an ordinary object: SQLite's rows have no prototype, and a strict
 * comparison with a literal would fail on that alone.
 */
const rows = (db: DatabaseSync, sql: string) =>
  db
    .prepare(sql)
    .all()
    .map((row) => ({ ...row }));
/**
 * Ordered by id, so two databases can be compared row by row whatever order they were filled in.
 */
const appointments = (db: DatabaseSync) => rows(db, 'SELECT * FROM rendez_vous ORDER BY id');
const planning = (db: DatabaseSync) => rows(db, 'SELECT * FROM emploi_du_temps ORDER BY id');
const createdOn = (db: DatabaseSync) =>
  db.prepare("SELECT value FROM meta WHERE key = 'created_on'").get()?.['value'];

describe('the demo database', () => {
  test('is the same for the same creation day, and placed around that day', async () => {
    const folder = await tempFolder();
    // Two separate folders with the same day: if anything random or taken from the real clock went
    // into the data, the two would differ.
    const first = open(join(folder.path, 'a'), '2026-12-30');
    const second = open(join(folder.path, 'b'), '2026-12-30');
    try {
      assert.deepEqual(appointments(first), appointments(second));
      assert.deepEqual(planning(first), planning(second));

      const day = (offset: number) => addDays('2026-12-30', offset);
      for (const [docteurId, specialiteId] of [
        ['doc-1', 'spe-1'],
        ['doc-2', 'spe-2'],
      ]) {
        const count = (sql: string, ...values: string[]) =>
          Number(first.prepare(sql).get(...values)?.['n']);
        // Gives each centre once, however many patients wait there, and only centres the doctor
        // works in. Two rows therefore mean that both centres have someone waiting today.
        const awaitingToday = first
          .prepare(
            `SELECT DISTINCT r.centre_id FROM rendez_vous r JOIN docteur_centre dc ON dc.centre_id = r.centre_id AND dc.docteur_id = ?
             WHERE r.specialite_id = ? AND r.status = 'EN_ATTENTE' AND r.date_rendez_vous = ?`,
          )
          .all(docteurId!, specialiteId!, day(0));
        assert.equal(awaitingToday.length, 2, `${docteurId}: awaiting today in both centres`);
        for (const offset of [1, 2, 3, 4, 5]) {
          const n = count(
            "SELECT COUNT(*) AS n FROM rendez_vous WHERE specialite_id = ? AND status = 'EN_ATTENTE' AND date_rendez_vous = ?",
            specialiteId!,
            day(offset),
          );
          assert.ok(n >= 2, `${docteurId}: awaiting on day +${offset}`);
        }
        // Past days are counted by who finished the consultation, not by speciality as above, so
        // they must carry this doctor's id.
        for (const offset of [-1, -2, -3, -7]) {
          const n = count(
            'SELECT COUNT(*) AS n FROM rendez_vous WHERE termine_par = ? AND date_rendez_vous = ?',
            docteurId!,
            day(offset),
          );
          assert.ok(n >= 2, `${docteurId}: finished on day ${offset}`);
        }
      }
      // Crossing into the next year: day +2 of 2026-12-30.
      assert.ok(appointments(first).some((row) => row['date_rendez_vous'] === '2027-01-01'));
    } finally {
      first.close();
      second.close();
      await folder.remove();
    }
  });

  test("on a later day, moves the demo appointments along and keeps the doctor's own changes", async () => {
    const folder = await tempFolder();
    try {
      let db = open(join(folder.path, 'kept'), '2026-06-01');
      assert.ok(finishRendezVous(db, 'rdv-0001', 'doc-1'));
      addTimesheet(db, {
        docteurId: 'doc-1',
        centreId: 'cen-1',
        jour: 'DIMANCHE',
        heureDebut: '08:00',
        heureFin: '09:00',
        intervalTempsMinute: 20,
      });
      // Taken after the slot was added, so the comparisons below include it.
      const slots = planning(db);
      db.close();

      // First the day of creation again, when nothing may move, then nine days later.
      for (const day of ['2026-06-01', '2026-06-10']) {
        db = open(join(folder.path, 'kept'), day);
        // A database made on that very day serves as the reference for where the demo appointments
        // belong.
        const fresh = open(join(folder.path, `fresh-${day}`), day);
        try {
          assert.equal(createdOn(db), day);
          assert.deepEqual(planning(db), slots, `${day}: the added slot is kept`);
          const finished = appointments(db).find((row) => row['id'] === 'rdv-0001');
          assert.deepEqual(
            [finished?.['status'], finished?.['termine_par'], finished?.['date_rendez_vous']],
            ['TERMINER', 'doc-1', '2026-06-01'],
            `${day}: the finished consultation stays on its day`,
          );
          // Every other appointment is where a database made that day has it.
          const others = (rows: Record<string, unknown>[]) =>
            rows.filter((row) => row['id'] !== 'rdv-0001');
          assert.deepEqual(others(appointments(db)), others(appointments(fresh)), day);
        } finally {
          db.close();
          fresh.close();
        }
      }

      // Opened with the same day as the last time, so what changes now is due to the reset and not
      // to the date.
      db = open(join(folder.path, 'kept'), '2026-06-10', true);
      try {
        assert.equal(createdOn(db), '2026-06-10');
        assert.equal(
          appointments(db).find((row) => row['id'] === 'rdv-0001')?.['status'],
          'EN_ATTENTE',
        );
        // One fewer than the snapshot: the demo slots are back and the added one is gone.
        assert.equal(planning(db).length, slots.length - 1, 'a reset starts afresh');
      } finally {
        db.close();
      }
    } finally {
      await folder.remove();
    }
  });

  test('made before the table of trusted devices gets it, and keeps its data', async () => {
    const folder = await tempFolder();
    const dataDir = join(folder.path, 'data');
    try {
      let db = open(dataDir, '2026-12-21');
      // Recreates the state of a database made before this table existed.
      db.exec('DROP TABLE device');
      const before = appointments(db);
      db.close();
      db = open(dataDir, '2026-12-21');
      try {
        // The query would throw if the table were still missing, so an empty list shows that it
        // was made again.
        assert.deepEqual(rows(db, 'SELECT * FROM device'), []);
        assert.deepEqual(appointments(db), before);
      } finally {
        db.close();
      }
    } finally {
      await folder.remove();
    }
  });
});
