/*
 * Sends requests as one signed-in doctor that name another doctor, a patient, or a speciality or
 * centre outside that doctor's own, and expects a 403 for each. A table pairs labels with request
 * functions, and a loop turns each pair into a test. The tests share one signed-in setup and its
 * database, where an extra appointment is inserted first. A later test reads that shared state
 * back to show the refused writes left nothing behind, so it has to stay after the table.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import {
  expectError,
  json,
  today,
  type Client,
  type RendezVous,
  useSignedInDoctors,
} from './helpers.ts';

// Dr 1 (doc-1, usr-1, Cardiologie spe-1, centres cen-1 + cen-2) names what belongs to Dr 2
// (doc-2, usr-2, Pédiatrie spe-2, centres cen-2 + cen-3; appointments from rdv-0031 on).
describe("a doctor naming another doctor's data", () => {
  const signedIn = useSignedInDoctors();
  // An appointment of Dr 1's speciality at a centre Dr 1 does not work at.
  before(() => {
    // The row matches the doctor's speciality but sits at cen-3, so a check of the speciality
    // alone would let the doctor finish it. Only the centre gives a reason to refuse.
    signedIn.server.db
      .prepare(
        `INSERT INTO rendez_vous (id, date_rendez_vous, heure_rendez_vous, code_client, centre_id, specialite_id, patient_id, status)
       VALUES ('rdv-9001', ?, '09:00', 'PAT-0001', 'cen-3', 'spe-1', 'usr-3', 'EN_ATTENTE')`,
      )
      .run(today());
  });

  // A query Dr 1 may make as it stands. Each case overrides one field, so a 403 can only come from
  // that field.
  const awaitingQuery = {
    specialiteId: 'spe-1',
    centreId: ['cen-1', 'cen-2'],
    status: 'EN_ATTENTE',
  };
  const slot = {
    centreId: 'cen-1',
    docteurId: 'doc-1',
    jour: 'DIMANCHE',
    heureDebut: '08:00',
    heureFin: '10:00',
    intervalTempsMinute: 30,
  };
  // Requests are functions of the client because the table is built while the suite is declared,
  // before anyone has signed in. The list with cen-1 and cen-3 shows that one permitted centre
  // does not carry a foreign one along.
  const cases: [string, (client: Client) => Promise<Response>][] = [
    ["another doctor's account", (c) => c.get('/account/info-user/usr-2')],
    ["a patient's account", (c) => c.get('/account/info-user/usr-3')],
    [
      'another speciality',
      (c) => c.postJson('/rendez-vous/query', { ...awaitingQuery, specialiteId: 'spe-2' }),
    ],
    [
      'a centre the doctor does not work at',
      (c) => c.postJson('/rendez-vous/query', { ...awaitingQuery, centreId: ['cen-1', 'cen-3'] }),
    ],
    [
      'an unknown centre',
      (c) => c.postJson('/rendez-vous/query', { ...awaitingQuery, centreId: ['cen-9'] }),
    ],
    [
      "another doctor's history",
      (c) =>
        c.postForm('/rendez-vous/query', { docteurId: 'doc-2', date: today(), status: 'TERMINER' }),
    ],
    [
      "another doctor's planning",
      (c) => c.get('/doctor-management/emploi-du-temps?docteurId=doc-2&jour=MARDI'),
    ],
    [
      'a slot for another doctor',
      (c) => c.postJson('/doctor-management/emploi-du-temps', { ...slot, docteurId: 'doc-2' }),
    ],
    [
      'finishing as another doctor',
      (c) => c.put('/rendez-vous/terminer-consultation?docteurId=doc-2&rendezVousId=rdv-0001'),
    ],
    [
      "finishing another doctor's appointment",
      (c) => c.put('/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=rdv-0031'),
    ],
    [
      "finishing an appointment of the doctor's speciality at another centre",
      (c) => c.put('/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=rdv-9001'),
    ],
  ];

  describe('gets a 403 ErrorResponse', () => {
    for (const [label, request] of cases) {
      test(label, async () => {
        await expectError(await request(signedIn.doctor1), 403);
      });
    }
  });

  test('changes nothing by the refused requests', async () => {
    const awaiting = await json<RendezVous[]>(
      await signedIn.doctor2.postJson('/rendez-vous/query', {
        specialiteId: 'spe-2',
        centreId: ['cen-2', 'cen-3'],
        status: 'EN_ATTENTE',
      }),
      200,
    );
    assert.ok(
      awaiting.some((rendezVous) => rendezVous.id === 'rdv-0031'),
      'rdv-0031 must still be awaiting',
    );
    // Read straight from the table, since neither doctor's own lists can show this row: Dr 1 lacks
    // the centre and Dr 2 lacks the speciality.
    const status = signedIn.server.db
      .prepare("SELECT status FROM rendez_vous WHERE id = 'rdv-9001'")
      .get();
    assert.equal(status?.['status'], 'EN_ATTENTE', 'rdv-9001 must still be awaiting');
    // The refused slot was for a DIMANCHE, a day on which doc-2 starts with no slots, so an empty
    // planning proves it was not stored.
    assert.deepEqual(
      await json(
        await signedIn.doctor2.get(
          '/doctor-management/emploi-du-temps?docteurId=doc-2&jour=DIMANCHE',
        ),
        200,
      ),
      [],
    );
  });

  test('is told apart from an unknown account, which is a 400', async () => {
    await expectError(
      await signedIn.doctor1.get('/account/info-user/usr-404'),
      400,
      'Utilisateur introuvable',
    );
  });
});
