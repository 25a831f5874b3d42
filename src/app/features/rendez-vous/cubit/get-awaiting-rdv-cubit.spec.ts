import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { RdvQuery } from '../models/rdv-query';
import { RendezVousService } from '../services/rendez-vous-service';
import { GetAwaitingRdvCubit } from './get-awaiting-rdv-cubit';
import { type GetAwaitingRDVState } from './get-awaiting-rdv-state';
import { inTurn } from '../../../../testing/replies';

const rdv = (id: string) => RendezVousVM.fromJson(appointmentJson(id));
const query = new RdvQuery({ status: 'EN_ATTENTE', specialiteId: 's1', centreId: ['c1'] });

describe('GetAwaitingRdvCubit', () => {
  it('hands the query to the awaiting query and runs progress, success, failure and empty', async () => {
    const replies = [
      () => Promise.resolve([rdv('a1'), rdv('a2')]),
      () => Promise.reject(new Error('down')),
      () => Promise.resolve([]),
    ];
    const fetch = vi.fn(inTurn(replies, () => Promise.resolve([])));
    TestBed.configureTestingModule({
      providers: [
        GetAwaitingRdvCubit,
        { provide: RendezVousService, useValue: { recupererRdvEnAttente: fetch } },
      ],
    });
    const cubit = TestBed.inject(GetAwaitingRdvCubit);
    const heard: GetAwaitingRDVState[] = [];
    cubit.listen((state) => heard.push(state));

    for (let i = 0; i < 3; i++) await cubit.recupererRdvEnAttente(query);

    expect(fetch.mock.calls).toEqual([[query], [query], [query]]);
    expect(heard.map((s) => `${s.status}[${s.rdvResult.map((r) => r.id).join(',')}]`)).toEqual([
      'progress[]',
      'success[a1,a2]',
      'progress[a1,a2]',
      'failure[a1,a2]',
      'progress[a1,a2]',
      'empty[]',
    ]);
  });
});
