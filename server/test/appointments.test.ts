/*
 * Exercises the two appointment lists, awaiting and finished, and the request that moves an
 * appointment from one to the other. Awaiting lists are asked for in JSON by speciality and
 * centres, finished ones in a form by doctor and date, both at the same address. The first suite
 * only reads, which keeps today's history empty for its last check. The second suite has its own
 * setup call and changes data, so its tests depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays } from '../src/dates.ts';
import {
  expectError,
  json,
  RENDEZ_VOUS_KEYS,
  today,
  UTILISATEUR_KEYS,
  type Client,
  type RendezVous,
  useSignedInDoctors,
} from './helpers.ts';

/**
 * Dates as YYYY-MM-DD and zero-padded times sort correctly as plain text: "2026-03-02 09:00" comes
 * before "2026-03-02 14:30", which comes before "2026-03-03 08:00". An unpadded "9:00" would break
 * this, and assertShape rules it out.
 */
const sortKey = (rendezVous: RendezVous) =>
  `${rendezVous.dateRendezVous} ${rendezVous.heureRendezVous}`;

function assertSorted(list: RendezVous[]): void {
  // sort() works in place, so it is given a copy; sorting keys itself would make the comparison
  // pass for any order. Appointments with the same date and time may come in either order.
  const keys = list.map(sortKey);
  assert.deepEqual(keys, [...keys].sort(), 'ordered by date then time');
}

function assertShape(rendezVous: RendezVous): void {
  // deepEqual on key arrays also compares their order, so a key that is added, missing or moved
  // fails here.
  assert.deepEqual(Object.keys(rendezVous), RENDEZ_VOUS_KEYS);
  assert.deepEqual(Object.keys(rendezVous.centre), ['id', 'centreNom']);
  assert.deepEqual(Object.keys(rendezVous.specialite), ['id', 'specialiteNom']);
  assert.deepEqual(Object.keys(rendezVous.utilisateur), UTILISATEUR_KEYS);
  assert.match(rendezVous.heureRendezVous, /^\d{2}:\d{2}$/);
  assert.match(rendezVous.dateRendezVous, /^\d{4}-\d{2}-\d{2}$/);
  assert.match(rendezVous.codeClient, /^PAT-\d{4}$/);
}

describe('appointment lists', () => {
  const signedIn = useSignedInDoctors();

  // `extra` is spread last and therefore replaces a default: { centreId: ['cen-1'] } narrows the
  // doctor's centres to one, and { date } adds a field the defaults lack.
  const awaiting = (client: Client, extra: Record<string, unknown> = {}) =>
    client
      .postJson('/rendez-vous/query', {
        specialiteId: client.auth.specialiteId,
        centreId: client.auth.centresId,
        status: 'EN_ATTENTE',
        ...extra,
      })
      .then((reply) => json<RendezVous[]>(reply, 200));
  const history = (client: Client, date: string) =>
    client
      .postForm('/rendez-vous/query', {
        docteurId: client.auth.docteurId,
        date,
        status: 'TERMINER',
      })
      .then((reply) => json<RendezVous[]>(reply, 200));

  test("today's list (JSON with a date) holds awaiting appointments of that day, in both centres, by time", async () => {
    const list = await awaiting(signedIn.doctor1, { date: today() });
    assert.ok(list.length >= 4);
    list.forEach(assertShape);
    assert.deepEqual(new Set(list.map((r) => r.dateRendezVous)), new Set([today()]));
    assert.deepEqual(new Set(list.map((r) => r.status)), new Set(['EN_ATTENTE']));
    // Comparing sets checks both directions: no other centre appears, and each of the two appears
    // at least once.
    assert.deepEqual(new Set(list.map((r) => r.centre.id)), new Set(['cen-1', 'cen-2']));
    assert.deepEqual(new Set(list.map((r) => r.specialite.id)), new Set(['spe-1']));
    assertSorted(list);
  });

  test('the awaiting list without a date spans the coming days, ordered by date then time', async () => {
    const list = await awaiting(signedIn.doctor1);
    assertSorted(list);
    assert.deepEqual(new Set(list.map((r) => r.status)), new Set(['EN_ATTENTE']));
    const days = new Set(list.map((r) => r.dateRendezVous));
    // Six days, from today to day +5, must each have at least one awaiting appointment; later days
    // are allowed but not required.
    for (let day = 0; day <= 5; day++) assert.ok(days.has(addDays(today(), day)), `day +${day}`);
    // A null date means no date.
    assert.deepEqual(await awaiting(signedIn.doctor1, { date: null }), list);
  });

  test('one centre narrows the list, and each doctor sees only their speciality', async () => {
    const centre1 = await awaiting(signedIn.doctor1, { centreId: ['cen-1'] });
    // every() is true for an empty list, so the length has to be checked first or the next line
    // could pass without testing anything.
    assert.ok(centre1.length > 0);
    assert.ok(centre1.every((r) => r.centre.id === 'cen-1'));
    // Both doctors work at cen-2, for different specialities.
    const shared1 = await awaiting(signedIn.doctor1, { centreId: ['cen-2'] });
    const shared2 = await awaiting(signedIn.doctor2, { centreId: ['cen-2'] });
    assert.ok(shared1.length > 0 && shared2.length > 0);
    assert.ok(shared1.every((r) => r.specialite.id === 'spe-1'));
    assert.ok(
      shared2.every(
        (r) => r.specialite.id === 'spe-2' && r.specialite.specialiteNom === 'Pédiatrie',
      ),
    );
  });

  test('the history (form body) holds only what that doctor finished on that date, by time', async () => {
    for (const days of [-1, -2, -3, -7]) {
      const date = addDays(today(), days);
      const [list1, list2] = [
        await history(signedIn.doctor1, date),
        await history(signedIn.doctor2, date),
      ];
      // The two histories go through the same checks, each paired with the speciality its doctor
      // must have. `as const` keeps the pairs as tuples, so that list and specialiteId get their
      // own types.
      for (const [list, specialiteId] of [
        [list1, 'spe-1'],
        [list2, 'spe-2'],
      ] as const) {
        assert.ok(list.length > 0, `day ${days}`);
        list.forEach(assertShape);
        assert.ok(
          list.every(
            (r) =>
              r.status === 'TERMINER' &&
              r.dateRendezVous === date &&
              r.specialite.id === specialiteId,
          ),
        );
        assertSorted(list);
      }
      // No appointment id may show up in both doctors' histories for the same date.
      assert.ok(!list1.some((a) => list2.some((b) => a.id === b.id)));
    }
    // A day with nothing finished answers 200 with an empty list, not an error. Today's is empty
    // as long as no test in this suite finishes an appointment.
    assert.deepEqual(await history(signedIn.doctor1, addDays(today(), -5)), []);
    assert.deepEqual(await history(signedIn.doctor1, today()), []);
  });

  describe('a malformed query is a 400', () => {
    // A valid query; the cases that spread it spoil a single field, so the 400 can be put down to
    // that field.
    const base = { specialiteId: 'spe-1', centreId: ['cen-1'], status: 'EN_ATTENTE' };
    // "2026-02-30" has the right pattern but is not a day of the calendar, so checking the format
    // alone would not be enough. A missing date is not listed here because the JSON query allows
    // it, unlike the form below.
    const jsonCases: [string, unknown][] = [
      ['no specialiteId', { centreId: ['cen-1'], status: 'EN_ATTENTE' }],
      ['specialiteId a number', { ...base, specialiteId: 1 }],
      ['no centreId', { specialiteId: 'spe-1', status: 'EN_ATTENTE' }],
      ['centreId a text', { ...base, centreId: 'cen-1' }],
      ['centreId empty', { ...base, centreId: [] }],
      ['centreId with a number', { ...base, centreId: ['cen-1', 2] }],
      ['no status', { specialiteId: 'spe-1', centreId: ['cen-1'] }],
      ['unknown status', { ...base, status: 'ANNULE' }],
      ['impossible date', { ...base, date: '2026-02-30' }],
      ['date in another format', { ...base, date: '19/12/2026' }],
      ['date a number', { ...base, date: 20261219 }],
      ['malformed JSON', '{"specialiteId": "spe-1",'],
      ['an array', '[]'],
      ['null', 'null'],
    ];
    for (const [label, body] of jsonCases) {
      test(`in JSON, ${label}`, async () => {
        await expectError(await signedIn.doctor1.postJson('/rendez-vous/query', body), 400);
      });
    }
    // The form serves finished appointments only: the date is required, and EN_ATTENTE, valid in
    // JSON, is refused here.
    const formCases: [string, Record<string, string>][] = [
      ['no docteurId', { date: today(), status: 'TERMINER' }],
      ['no date', { docteurId: 'doc-1', status: 'TERMINER' }],
      ['bad date', { docteurId: 'doc-1', date: '2026-13-01', status: 'TERMINER' }],
      ['no status', { docteurId: 'doc-1', date: today() }],
      ['awaiting status', { docteurId: 'doc-1', date: today(), status: 'EN_ATTENTE' }],
    ];
    for (const [label, fields] of formCases) {
      test(`in a form, ${label}`, async () => {
        await expectError(await signedIn.doctor1.postForm('/rendez-vous/query', fields), 400);
      });
    }
  });
});

describe('finishing a consultation', () => {
  const signedIn = useSignedInDoctors();

  // The status decides the kind of request: TERMINER goes out as a form naming the doctor, any
  // other as JSON naming the speciality and both centres. Both are limited to today, so the two
  // lists can be compared.
  const todayList = async (status: string) =>
    status === 'TERMINER'
      ? json<RendezVous[]>(
          await signedIn.doctor1.postForm('/rendez-vous/query', {
            docteurId: 'doc-1',
            date: today(),
            status,
          }),
          200,
        )
      : json<RendezVous[]>(
          await signedIn.doctor1.postJson('/rendez-vous/query', {
            specialiteId: 'spe-1',
            centreId: ['cen-1', 'cen-2'],
            status,
            date: today(),
          }),
          200,
        );
  const finish = (rendezVousId: string) =>
    signedIn.doctor1.put(
      `/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=${rendezVousId}`,
    );

  test("moves the appointment from today's awaiting list to today's history, once", async () => {
    const before = await todayList('EN_ATTENTE');
    // Today's list needs at least two awaiting appointments: the `!` only quiets the type checker,
    // and a shorter list would fail at chosen.id.
    const chosen = before[1]!;
    const body = await json(await finish(chosen.id), 200);
    assert.deepEqual(body, { statusCode: 200, message: 'Consultation terminée' });

    const after = await todayList('EN_ATTENTE');
    // Expects the old list minus the chosen id, in the same order, so a lost or reshuffled
    // neighbour is noticed too.
    assert.deepEqual(
      after.map((r) => r.id),
      before.filter((r) => r.id !== chosen.id).map((r) => r.id),
    );
    const finished = await todayList('TERMINER');
    // The history must hold exactly this one appointment, with the status as its only changed
    // field. That needs a history for today that was empty beforehand.
    assert.deepEqual(finished, [{ ...chosen, status: 'TERMINER' }]);

    // Finishing twice is refused instead of being accepted silently, and the count after it shows
    // that no second entry was made.
    await expectError(await finish(chosen.id), 400, 'Ce rendez-vous est déjà terminé');
    assert.equal((await todayList('TERMINER')).length, 1);
  });

  test('refuses an unknown appointment with a 400', async () => {
    await expectError(await finish('rdv-9999'), 400, 'Rendez-vous introuvable');
  });

  describe('refuses missing parameters with a 400', () => {
    // The last query has docteurId present but empty, which counts as missing.
    for (const query of [
      '',
      '?docteurId=doc-1',
      '?rendezVousId=rdv-0003',
      '?docteurId=&rendezVousId=rdv-0003',
    ]) {
      test(`"${query}"`, async () => {
        await expectError(
          await signedIn.doctor1.put(`/rendez-vous/terminer-consultation${query}`),
          400,
        );
      });
    }
  });

  test('leaves the appointment named without its doctor awaiting', async () => {
    // rdv-0003 is the appointment named in two of the refused queries above, so this has to run
    // after them. It also needs the first test to have chosen a different appointment.
    assert.ok((await todayList('EN_ATTENTE')).some((r) => r.id === 'rdv-0003'));
  });
});
