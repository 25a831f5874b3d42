import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { deferred } from '../../../../testing/deferred';
import { appointmentJson } from '../../../../testing/fixtures';
import { RdvQuery } from '../../rendez-vous/models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { GetRdvByDateCubit } from './get-rdv-by-date-cubit';
import { type GetRdvByDateState } from './get-rdv-by-date-state';
import { inTurn } from '../../../../testing/replies';

const rdv = (id: string) => RendezVousVM.fromJson(appointmentJson(id, { status: 'TERMINER' }));
const day = (date: string) => new RdvQuery({ status: 'TERMINER', docteurId: 'd1', date });

function setUp(replies: (() => Promise<RendezVousVM[]>)[]) {
  const fetch = vi.fn<(query: RdvQuery) => Promise<RendezVousVM[]>>(
    inTurn(replies, () => Promise.resolve([])),
  );
  TestBed.configureTestingModule({
    providers: [
      GetRdvByDateCubit,
      { provide: RendezVousService, useValue: { recupererRDVTerminerParDate: fetch } },
    ],
  });
  const cubit = TestBed.inject(GetRdvByDateCubit);
  const heard: GetRdvByDateState[] = [];
  cubit.listen((state) => heard.push(state));
  return { cubit, heard, fetch };
}

const summary = (states: readonly GetRdvByDateState[]) =>
  states.map((s) => `${s.status}[${s.rdvResult.map((r) => r.id).join(',')}]`);

describe('GetRdvByDateCubit', () => {
  it('hands the query to the history query and runs progress, success, failure and empty', async () => {
    const { cubit, heard, fetch } = setUp([
      () => Promise.resolve([rdv('a1')]),
      () => Promise.reject(new Error('down')),
      () => Promise.resolve([]),
    ]);
    for (const date of ['2024-03-07', '2024-03-08', '2024-03-09']) {
      await cubit.recupererRdvTerminerParDate(day(date));
    }
    expect(fetch.mock.calls.map(([query]) => query.date)).toEqual([
      '2024-03-07',
      '2024-03-08',
      '2024-03-09',
    ]);
    expect(summary(heard)).toEqual([
      'progress[]',
      'success[a1]',
      'progress[a1]',
      'failure[a1]',
      'progress[a1]',
      'empty[]',
    ]);
  });

  it('keeps the list of the latest day when the answer of an earlier one arrives last', async () => {
    const earlier = deferred<RendezVousVM[]>();
    const { cubit } = setUp([() => earlier.promise, () => Promise.resolve([rdv('b1')])]);
    const first = cubit.recupererRdvTerminerParDate(day('2024-03-07'));
    await cubit.recupererRdvTerminerParDate(day('2024-03-08'));
    earlier.resolve([rdv('a1')]);
    await first;
    expect(summary([cubit.current])).toEqual(['success[b1]']);
  });
});
