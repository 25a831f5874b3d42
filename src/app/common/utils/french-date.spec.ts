/*
 * Checks the French day texts at the edges where a time zone could move a date. Texts without a
 * zone must keep the day they name, zoned texts must show their UTC day, and texts that are not
 * ISO dates must come back unchanged. The heading tests add a second reading, the device's local
 * today, and so change the process's zone and put it back after each case.
 */
import { formatFrenchShortDate, frenchDayHeading, frenchDayHeadings } from './french-date';
import { useTimeZone } from '../../../testing/screen-fakes';

describe('formatFrenchShortDate', () => {
  it.each([
    ['2024-03-07', 'jeu. 7 mars'],
    ['20240307', 'jeu. 7 mars'],
    ['2024-03-07T00:00:00', 'jeu. 7 mars'],
    ['2024-03-07T23:59:59.999', 'jeu. 7 mars'],
    ['2024-03-07 10:30', 'jeu. 7 mars'],
    ['2024-03-07t10:30', 'jeu. 7 mars'],
    ['2024-06-01', 'sam. 1 juin'],
    ['2024-07-14T08:00', 'dim. 14 juil.'],
    ['2025-02-03', 'lun. 3 févr.'],
  ])('writes %s as %s', (text, expected) => {
    expect(formatFrenchShortDate(text)).toBe(expected);
  });

  // The offset is taken off to reach UTC: 23:30-02:00 becomes 01:30 on 8 March, and 00:30+02:00
  // becomes 22:30 on 6 March, while 01:30+01 becomes 00:30 and stays on the 7th.
  it.each([
    ['2024-03-07T10:30:00Z', 'jeu. 7 mars'],
    ['2024-03-07T23:30:00-02:00', 'ven. 8 mars'],
    ['2024-03-07T00:30:00+02:00', 'mer. 6 mars'],
    ['2024-03-07T00:30+0100', 'mer. 6 mars'],
    ['2024-03-07T01:30+01', 'jeu. 7 mars'],
  ])('writes a zoned %s with its UTC day, %s', (text, expected) => {
    expect(formatFrenchShortDate(text)).toBe(expected);
  });

  // The pattern is anchored at both ends and wants two-digit months and days, so a leading space,
  // a bare "T" without an hour and "2024-3-7" are all refused.
  it.each(['', 'demain', '07/03/2024', '2024-3-7', '2024-03-07T', ' 2024-03-07'])(
    'returns %j unchanged',
    (text) => {
      expect(formatFrenchShortDate(text)).toBe(text);
    },
  );

  describe('under other time zones', () => {
    // Node reads TZ again whenever it changes; the unit-test build has no Node typings.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const original = env['TZ'];
    afterEach(() => {
      if (original === undefined) delete env['TZ'];
      else env['TZ'] = original;
    });

    it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kolkata'])(
      'does not shift a date-only text in %s',
      (zone) => {
        env['TZ'] = zone;
        // Proof that the zone is really in force for this process.
        const offset = new Date(2024, 2, 7).getTimezoneOffset();
        // getTimezoneOffset gives UTC minus local time in minutes, so zones ahead of UTC are
        // negative: UTC+14 is -840.
        expect(offset).toBe(
          {
            'America/Los_Angeles': 480,
            'Pacific/Kiritimati': -840,
            'Pacific/Pago_Pago': 660,
            'Asia/Kolkata': -330,
          }[zone],
        );
        expect(formatFrenchShortDate('2024-03-07')).toBe('jeu. 7 mars');
        // Read as local time, 23:30 in Los Angeles would already be 8 March in UTC; the next line
        // covers the opposite edge, where 00:10 in Kiritimati would still be 6 March.
        expect(formatFrenchShortDate('2024-03-07T23:30')).toBe('jeu. 7 mars');
        expect(formatFrenchShortDate('2024-03-07T00:10')).toBe('jeu. 7 mars');
      },
    );
  });
});

describe('frenchDayHeading', () => {
  // Does nothing until a case has set a zone, so that afterEach can call it whatever happened
  // before.
  let restoreZone: () => void = () => undefined;
  afterEach(() => restoreZone());

  // The device's local today decides; the appointment's day is the one its text names.
  it.each([
    {
      zone: 'Pacific/Kiritimati',
      now: [2026, 11, 21, 0, 30],
      day: '2026-12-21',
      heading: "Aujourd'hui",
    },
    {
      zone: 'Pacific/Kiritimati',
      now: [2026, 11, 21, 23, 30],
      day: '2026-12-22',
      heading: 'Demain',
    },
    {
      zone: 'America/Los_Angeles',
      now: [2026, 11, 21, 23, 30],
      day: '2026-12-21',
      heading: "Aujourd'hui",
    },
    {
      zone: 'America/Los_Angeles',
      now: [2026, 11, 20, 23, 30],
      day: '2026-12-22',
      heading: 'mardi 22 décembre',
    },
    {
      zone: 'Africa/Abidjan',
      now: [2026, 11, 31, 12, 0],
      day: '2027-01-01T09:30',
      heading: 'Demain',
    },
    {
      zone: 'Africa/Abidjan',
      now: [2026, 11, 21, 12, 0],
      day: '2026-12-20',
      heading: 'dimanche 20 décembre',
    },
    { zone: 'Africa/Abidjan', now: [2026, 11, 21, 12, 0], day: 'plus tard', heading: 'plus tard' },
  ])('is "$heading" for $day at $now in $zone', ({ zone, now, day, heading }) => {
    // The zone must change before the Date below is built, since its constructor reads the fields
    // as local time.
    restoreZone = useTimeZone(zone);
    const [year, month, date, hours, minutes] = now as [number, number, number, number, number];
    // Months count from 0 here, so 11 is December. At 00:30 on the 21st in Kiritimati it is still
    // the 20th in UTC: a today taken from UTC would head the 21st "Demain" instead of
    // "Aujourd'hui".
    expect(frenchDayHeading(day, new Date(year, month, date, hours, minutes))).toBe(heading);
  });
});

describe('frenchDayHeadings', () => {
  it('heads each appointment of a list as its day, against the one now it was made with', () => {
    const now = new Date(2026, 11, 21, 12, 0);
    const heading = frenchDayHeadings(now);
    // Days repeat, both side by side and after others, so a remembered heading must be the one of
    // its own text; "plus tard" goes through the same path and stays as it is.
    const days = [
      '2026-12-21',
      '2026-12-21',
      '2026-12-22',
      '2026-12-24',
      '2026-12-21',
      'plus tard',
    ];
    expect(days.map(heading)).toEqual([
      "Aujourd'hui",
      "Aujourd'hui",
      'Demain',
      'jeudi 24 décembre',
      "Aujourd'hui",
      'plus tard',
    ]);
  });
});
