import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { GetRdvByDateCubit } from './get-rdv-by-date-cubit';

describe('GetRdvByDateCubit', () => {
  it('hands the query to the history query and holds the answer as rdvResult', async () => {
    const answer = [RendezVousVM.fromJson(appointmentJson('a1', { status: 'TERMINER' }))];
    const recupererRDVTerminerParDate = vi.fn(() => Promise.resolve(answer));
    TestBed.configureTestingModule({
      providers: [
        GetRdvByDateCubit,
        { provide: RendezVousService, useValue: { recupererRDVTerminerParDate } },
      ],
    });
    const cubit = TestBed.inject(GetRdvByDateCubit);
    const query = new RdvQuery({ status: 'TERMINER', docteurId: 'd1', date: '2024-03-07' });

    await cubit.recupererRdvTerminerParDate(query);

    expect(recupererRDVTerminerParDate).toHaveBeenCalledExactlyOnceWith(query);
    expect(cubit.current.status).toBe('success');
    expect(cubit.current.rdvResult).toEqual(answer);
  });
});
