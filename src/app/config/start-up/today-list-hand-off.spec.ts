/*
 * Checks that today's list, once given, goes to one matching ask made in time and to no other.
 * Each test gives a promise, then takes it with the same or another query, before or after it has
 * settled. The service is provided in root, so give and take within a test reach the same
 * instance.
 */
import { TestBed } from '@angular/core/testing';
import { HttpError } from '../http-error';
import { RdvQuery } from '../../common/models/view-models/rdv-query';
import { RendezVousVM } from '../../common/models/view-models/rendez-vous-vm';
import { outcomeOf } from '../../../testing/back-end-testing';
import { deferred } from '../../../testing/deferred';
import { appointmentJson } from '../../../testing/fixtures';
import { TODAY_HANDED_OFF_KEPT_MS, TodayListHandOff } from './today-list-hand-off';

const today = new RdvQuery({ specialiteId: 's1', centreId: ['c1'], date: '2024-03-07' });
const list = (id: string) => [RendezVousVM.fromJson(appointmentJson(id))];

describe('TodayListHandOff', () => {
  const handOff = () => TestBed.inject(TodayListHandOff);
  afterEach(() => vi.useRealTimers());

  it.each([
    ['on its way', false],
    ['answered already', true],
  ])(
    'gives the list to the first ask of the same list, %s, and only once',
    async (_, answeredFirst) => {
      const reply = deferred<RendezVousVM[]>();
      // When the list has been answered already, the second resolve below changes nothing, as a
      // promise settles only once.
      if (answeredFirst) reply.resolve(list('a1'));
      handOff().give(today, reply.promise);
      // A copy with equal values, because queries are compared by their JSON text and not as
      // objects.
      const taken = handOff().take(new RdvQuery({ ...today }));
      reply.resolve(list('a1'));
      expect((await taken)?.map((rdv) => rdv.id)).toEqual(['a1']);
      expect(handOff().take(today)).toBeUndefined();
    },
  );

  // In the last case exactly 10,000 ms have passed, and the age must be strictly less, so the
  // limit itself is already too late.
  it.each([
    ['another day', new RdvQuery({ ...today, date: '2024-03-08' }), 0],
    ['another centre', new RdvQuery({ ...today, centreId: ['c2'] }), 0],
    ['the same list, asked too late', today, TODAY_HANDED_OFF_KEPT_MS],
  ])('drops it for %s, and keeps it for no later ask', (_, asked, later) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    handOff().give(today, Promise.resolve(list('old')));
    vi.advanceTimersByTime(later);
    expect(handOff().take(asked)).toBeUndefined();
    // The right query gets nothing either: take empties the slot before it compares, so the failed
    // ask above has used it up.
    expect(handOff().take(today)).toBeUndefined();
  });

  it('hands its failure to the ask that takes it, and to no one before', async () => {
    const reply = deferred<RendezVousVM[]>();
    handOff().give(today, reply.promise);
    reply.reject(new HttpError('UNKNOW_ERROR'));
    // No unhandled rejection meanwhile: the test runner would fail on one.
    await new Promise((resolve) => setTimeout(resolve));
    // If nothing had been handed over, the empty list would take its place and the outcome would
    // not be the error, so the test would fail.
    expect(await outcomeOf(handOff().take(today) ?? Promise.resolve([]))).toBe(
      'HttpError UNKNOW_ERROR',
    );
  });
});
