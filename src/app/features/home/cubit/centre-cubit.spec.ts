/*
 * Runs a real CentreCubit on a faked HomeService and records each state it emits, so that a whole
 * series of fetches can be compared as short texts.
 */
import { TestBed } from '@angular/core/testing';
import { CentreVM } from '../../../common/models/view-models/centre-vm';
import { HttpError } from '../../../config/http-error';
import { HomeService } from '../services/home-service';
import { CentreCubit } from './centre-cubit';
import { type CentreState } from './centre-state';
import { inTurn } from '../../../../testing/replies';

const centre = (id: string) => new CentreVM({ id, centreNom: `Centre ${id}` });

function setUp(replies: (() => Promise<CentreVM[]>)[]) {
  // Each call takes the next reply in order, then an empty list once they run out.
  const recupererCentre = vi.fn(inTurn(replies, () => Promise.resolve([])));
  TestBed.configureTestingModule({
    providers: [CentreCubit, { provide: HomeService, useValue: { recupererCentre } }],
  });
  const cubit = TestBed.inject(CentreCubit);
  const heard: CentreState[] = [];
  // Listening starts before any fetch, so the first progress state is recorded too; the initial
  // state is read from current instead.
  cubit.listen((state) => heard.push(state));
  return { cubit, heard };
}

/**
 * Writes "none" when there is no list at all and empty brackets for an empty list, so the two
 * cannot be confused.
 */
const summary = (states: CentreState[]) =>
  states.map((s) => `${s.status}[${s.centres?.map((c) => c.id).join(',') ?? 'none'}]`);

describe('CentreCubit', () => {
  it('starts without a list, and keeps the centres of a success through later failures', async () => {
    const { cubit, heard } = setUp([
      () => Promise.reject(new HttpError('UNKNOW_ERROR')),
      () => Promise.resolve([centre('c1'), centre('c2')]),
      () => Promise.reject(new HttpError('UNKNOW_ERROR')),
    ]);
    expect(summary([cubit.current])).toEqual(['initial[none]']);
    // Awaited one by one, so that each fetch ends before the next begins and the six states come
    // in pairs.
    for (let i = 0; i < 3; i++) await cubit.recupererCentres();
    expect(summary(heard)).toEqual([
      'progress[none]',
      'failure[none]',
      'progress[none]',
      'success[c1,c2]',
      'progress[c1,c2]',
      'failure[c1,c2]',
    ]);
  });
});
