import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { HomeCubit } from './home-cubit';

describe('HomeCubit', () => {
  it("hands the query to today's awaiting query and holds the answer as rdvToday", async () => {
    const answer = [RendezVousVM.fromJson(appointmentJson('a1'))];
    const recupererRdvEnAttenteToday = vi.fn(() => Promise.resolve(answer));
    TestBed.configureTestingModule({
      providers: [
        HomeCubit,
        { provide: RendezVousService, useValue: { recupererRdvEnAttenteToday } },
      ],
    });
    const cubit = TestBed.inject(HomeCubit);
    const query = new RdvQuery({ specialiteId: 's1', centreId: ['c1'], date: '2024-03-07' });

    await cubit.recupererRdvToday(query);

    expect(recupererRdvEnAttenteToday).toHaveBeenCalledExactlyOnceWith(query);
    expect(cubit.current.status).toBe('success');
    expect(cubit.current.rdvToday).toEqual(answer);
  });
});
