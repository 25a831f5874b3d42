/*
 * Tests the listing and adding of a doctor's weekly slots over HTTP, including the refusals and
 * their messages. One server and database serve the whole group, so slots added by one test are
 * there for the next, and the order of the tests matters. To keep them apart, most tests work on a
 * weekday of their own: refusals on Thursday, overlaps on Wednesday.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expectError, json, useSignedInDoctors } from './helpers.ts';

interface Timesheet {
  centre: string;
  heureDebut: string;
  heureFin: string;
}

describe('planning', () => {
  // The server starts once for this `describe` and the ones nested in it; nothing is reset between
  // tests.
  const signedIn = useSignedInDoctors();

  const list = async (jour: string) =>
    json<Timesheet[]>(
      await signedIn.doctor1.get(`/doctor-management/emploi-du-temps?docteurId=doc-1&jour=${jour}`),
      200,
    );
  // Gives the reply unread, so that a caller can expect either a 201 or an error.
  const add = (slot: Record<string, unknown>) =>
    signedIn.doctor1.postJson('/doctor-management/emploi-du-temps', slot);
  // A valid slot that the tests spread and alter one part at a time. Its 150 minutes are not a
  // multiple of 20, so the interval need not divide the slot evenly.
  const slot = {
    centreId: 'cen-3',
    docteurId: 'doc-1',
    jour: 'SAMEDI',
    heureDebut: '14:00',
    heureFin: '16:30',
    intervalTempsMinute: 20,
  };

  test('lists the slots of a weekday as TimesheetVM, by start time, with the centre by name', async () => {
    // Must run before the next test, which adds a third Monday slot.
    const monday = await list('LUNDI');
    assert.deepEqual(monday, [
      { centre: 'Centre Médical de Cocody', heureDebut: '08:00', heureFin: '12:00' },
      { centre: 'Centre de Santé Plateau', heureDebut: '14:00', heureFin: '17:00' },
    ]);
    // `deepEqual` does not look at the order of keys, so that order is checked apart.
    assert.deepEqual(Object.keys(monday[0]!), ['centre', 'heureDebut', 'heureFin']);
    // A weekday without slots is a 200 with an empty list, not an error.
    assert.deepEqual(await list('DIMANCHE'), []);
  });

  test('adds a slot (201) at any centre, shown in its weekday among the others by start time', async () => {
    const reply = await add(slot);
    assert.deepEqual(await json(reply, 201), { statusCode: 201, message: 'Planning ajouté' });
    assert.deepEqual(await list('SAMEDI'), [
      { centre: 'Clinique Saint-Joseph de Yopougon', heureDebut: '14:00', heureFin: '16:30' },
    ]);

    // Added last but listed first, which tells sorting by start time from order of insertion. It
    // ends at 07:45, clear of the slot at 08:00.
    await json(
      await add({
        ...slot,
        jour: 'LUNDI',
        centreId: 'cen-2',
        heureDebut: '07:00',
        heureFin: '07:45',
      }),
      201,
    );
    assert.deepEqual(
      (await list('LUNDI')).map((s) => s.heureDebut),
      ['07:00', '08:00', '14:00'],
    );
  });

  describe('refuses a malformed slot with a 400', () => {
    // Each case changes the valid slot in one respect. A field set to undefined is left out by
    // JSON.stringify, which is how the "missing" cases are made. 24:00 does come after the 14:00
    // start, so only the rule on the format of times can refuse it.
    const cases: [string, Record<string, unknown>][] = [
      ['start equal to end', { heureDebut: '10:00', heureFin: '10:00' }],
      ['start after end', { heureDebut: '11:00', heureFin: '10:00' }],
      ['hour without leading zero', { heureDebut: '8:00' }],
      ['hour 24', { heureFin: '24:00' }],
      ['minute 60', { heureDebut: '12:60' }],
      ['time with seconds', { heureDebut: '08:00:00' }],
      ['interval 0', { intervalTempsMinute: 0 }],
      [
        'interval longer than the slot',
        { heureDebut: '08:00', heureFin: '09:00', intervalTempsMinute: 90 },
      ],
      [
        'interval one minute too long',
        { heureDebut: '08:00', heureFin: '08:30', intervalTempsMinute: 31 },
      ],
      ['fractional interval', { intervalTempsMinute: 1.5 }],
      ['interval as text', { intervalTempsMinute: '15' }],
      ['interval missing', { intervalTempsMinute: undefined }],
      ['weekday in lower case', { jour: 'dimanche' }],
      ['unknown weekday', { jour: 'SUNDAY' }],
      ['unknown centre', { centreId: 'cen-404' }],
      ['centre missing', { centreId: undefined }],
      ['centre as a list', { centreId: ['cen-1'] }],
      ['doctor missing', { docteurId: undefined }],
    ];
    for (const [label, change] of cases) {
      test(label, async () => {
        // `change` is spread last so that the weekday cases can replace JEUDI.
        await expectError(await add({ ...slot, jour: 'JEUDI', ...change }), 400);
      });
    }
  });

  test('says why a slot whose times do not hold it is refused, and stores none', async () => {
    await expectError(
      await add({ ...slot, heureDebut: '17:00', heureFin: '09:00' }),
      400,
      "L'heure de début doit précéder l'heure de fin",
    );
    // The slot lasts 60 minutes and the consultation 90.
    await expectError(
      await add({ ...slot, heureDebut: '08:00', heureFin: '09:00', intervalTempsMinute: 90 }),
      400,
      "La durée d'une consultation dépasse celle du créneau",
    );
    // Covers the refusals of the group above as well, since they too were sent for Thursday.
    assert.deepEqual(await list('JEUDI'), []);
    // A slot holding exactly one consultation is fine.
    const exact = await add({
      ...slot,
      jour: 'VENDREDI',
      heureDebut: '08:00',
      heureFin: '08:30',
      intervalTempsMinute: 30,
    });
    assert.equal(exact.status, 201, await exact.text());
  });

  describe('refuses a slot that overlaps one of its weekday, at any centre', () => {
    // Wednesday holds 08:30–12:30 at Centre de Santé Plateau (cen-2).
    const overlapping: [string, string, string, string][] = [
      ['the same slot again', '08:30', '12:30', 'cen-2'],
      ['the same times at another centre', '08:30', '12:30', 'cen-1'],
      ['one that ends a minute into it', '07:00', '08:31', 'cen-3'],
      ['one that starts a minute before its end', '12:29', '14:00', 'cen-3'],
      ['one inside it', '09:00', '10:00', 'cen-1'],
      ['one around it', '08:00', '13:00', 'cen-1'],
    ];
    // Both edges are tested to the minute: 07:00-08:31 and 12:29-14:00 each share a single minute
    // with 08:30-12:30. The centre makes no difference, as a doctor's slots are compared across
    // all of them.
    for (const [label, heureDebut, heureFin, centreId] of overlapping) {
      test(label, async () => {
        const reply = await add({ ...slot, jour: 'MERCREDI', heureDebut, heureFin, centreId });
        await expectError(reply, 400, 'Ce créneau chevauche un créneau existant');
      });
    }
  });

  test('takes a slot back to back with one of its weekday', async () => {
    const wednesday = { ...slot, jour: 'MERCREDI', centreId: 'cen-2' };
    // Touching is not overlapping: one slot ends at 08:30 just as the existing one starts, the
    // other starts at 12:30 just as it ends.
    for (const [heureDebut, heureFin] of [
      ['07:30', '08:30'],
      ['12:30', '13:30'],
    ]) {
      assert.equal((await add({ ...wednesday, heureDebut, heureFin })).status, 201);
    }
    // Exactly three slots also shows that none of the overlapping ones refused above was stored.
    assert.deepEqual(
      (await list('MERCREDI')).map((s) => `${s.heureDebut}-${s.heureFin}`),
      ['07:30-08:30', '08:30-12:30', '12:30-13:30'],
    );
    // Another doctor's slot at the same time is not in the way (doc-2 holds Tuesday 08:00–12:00).
    assert.equal(
      (await add({ ...slot, jour: 'MARDI', heureDebut: '08:00', heureFin: '12:00' })).status,
      201,
    );
  });

  describe('refuses a listing without a known weekday or a doctor with a 400', () => {
    // The weekday absent, empty and in the wrong case, then the doctor absent. Unlike a known
    // weekday without slots, these are errors.
    for (const query of [
      '?docteurId=doc-1',
      '?docteurId=doc-1&jour=',
      '?docteurId=doc-1&jour=Lundi',
      '?jour=LUNDI',
    ]) {
      test(`"${query}"`, async () => {
        await expectError(
          await signedIn.doctor1.get(`/doctor-management/emploi-du-temps${query}`),
          400,
        );
      });
    }
  });
});
