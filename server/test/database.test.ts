import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/database.ts';
import { addDays } from '../src/dates.ts';
import { PASSWORD, PHONE_1, PHONE_2, tempFolder } from './helpers.ts';

const open = (dataDir: string, today: string, reset = false) =>
  openDatabase({
    dataDir,
    reset,
    today,
    demoPhone1: PHONE_1,
    demoPhone2: PHONE_2,
    demoPassword: PASSWORD,
  });

const rows = (db: DatabaseSync, sql: string) =>
  db
    .prepare(sql)
    .all()
    .map((row) => ({ ...row }));
const appointments = (db: DatabaseSync) => rows(db, 'SELECT * FROM rendez_vous ORDER BY id');
const planning = (db: DatabaseSync) => rows(db, 'SELECT * FROM emploi_du_temps ORDER BY id');

describe('the demo database', () => {
  test('is the same for the same creation day, and placed around that day', async () => {
    const folder = await tempFolder();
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

  test('keeps its changes when opened again, and starts afresh when reset', async () => {
    const folder = await tempFolder();
    try {
      let db = open(folder.path, '2026-06-01');
      db.prepare(
        "UPDATE rendez_vous SET status = 'TERMINER', termine_par = 'doc-1' WHERE id = 'rdv-0001'",
      ).run();
      db.close();

      db = open(folder.path, '2026-06-10');
      assert.equal(
        db.prepare("SELECT status FROM rendez_vous WHERE id = 'rdv-0001'").get()?.['status'],
        'TERMINER',
      );
      assert.equal(
        db.prepare("SELECT value FROM meta WHERE key = 'created_on'").get()?.['value'],
        '2026-06-01',
      );
      db.close();

      db = open(folder.path, '2026-06-10', true);
      assert.equal(
        db.prepare("SELECT status FROM rendez_vous WHERE id = 'rdv-0001'").get()?.['status'],
        'EN_ATTENTE',
      );
      assert.equal(
        db.prepare("SELECT value FROM meta WHERE key = 'created_on'").get()?.['value'],
        '2026-06-10',
      );
      db.close();
    } finally {
      await folder.remove();
    }
  });
});
