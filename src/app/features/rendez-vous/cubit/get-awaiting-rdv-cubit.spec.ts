import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../services/rendez-vous-service';
import { GetAwaitingRdvCubit } from './get-awaiting-rdv-cubit';

describe('GetAwaitingRdvCubit', () => {
  it('hands the query to the awaiting query and holds the answer as rdvResult', async () => {
    const answer = [RendezVousVM.fromJson(appointmentJson('a1'))];
    const recupererRdvEnAttente = vi.fn(() => Promise.resolve(answer));
    TestBed.configureTestingModule({
      providers: [
        GetAwaitingRdvCubit,
        { provide: RendezVousService, useValue: { recupererRdvEnAttente } },
      ],
    });
    const cubit = TestBed.inject(GetAwaitingRdvCubit);
    const query = new RdvQuery({ specialiteId: 's1', centreId: ['c1'] });

    await cubit.recupererRdvEnAttente(query);

    expect(recupererRdvEnAttente).toHaveBeenCalledExactlyOnceWith(query);
    expect(cubit.current.status).toBe('success');
    expect(cubit.current.rdvResult).toEqual(answer);
  });
});
