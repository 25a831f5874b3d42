/*
 * Checks that frenchDateFormat shares one formatter between equal formats, and that a format
 * naming no zone follows the zone in force at the call.
 */
import { useTimeZone } from '../../../testing/screen-fakes';
import { frenchDateFormat } from './date-formats';

describe('frenchDateFormat', () => {
  const noon = Date.UTC(2024, 2, 7, 12, 0);

  it('shares one formatter per format, another for another format', () => {
    const short = { weekday: 'short', day: 'numeric', timeZone: 'UTC' } as const;
    // The spread makes two distinct objects, so sharing must rest on the format's content and not
    // on its identity.
    expect(frenchDateFormat({ ...short })).toBe(frenchDateFormat({ ...short }));
    expect(frenchDateFormat({ ...short, month: 'long' })).not.toBe(frenchDateFormat(short));
    expect(frenchDateFormat({ ...short, month: 'long' }).format(noon)).toBe('jeu. 7 mars');
  });

  it.each([
    ['Pacific/Pago_Pago', '01:00'],
    ['Asia/Kolkata', '17:30'],
    ['Pacific/Pago_Pago', '01:00'],
  ])('writes a format without a zone in the zone in force, %s', (zone, time) => {
    // Noon UTC reads 01:00 at UTC-11 and 17:30 at UTC+5:30.
    const restore = useTimeZone(zone);
    try {
      expect(frenchDateFormat({ hour: '2-digit', minute: '2-digit' }).format(noon)).toBe(time);
    } finally {
      restore();
    }
  });
});
