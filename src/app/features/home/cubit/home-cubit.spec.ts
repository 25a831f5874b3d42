/*
 * Checks HomeCubit in two situations: the behaviour shared by list cubits, through the common
 * itFetchesItsList suite, and the case where today's list is already on its way from the sign-in,
 * so the service must be left alone.
 */
import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { itFetchesItsList } from '../../../../testing/list-cubit-spec';
import { RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { TodayListHandOff } from '../../../config/start-up/today-list-hand-off';
import { HomeCubit } from './home-cubit';

const query = new RdvQuery({ specialiteId: 's1', centreId: ['c1'], date: '2024-03-07' });

describe('HomeCubit', () => {
  itFetchesItsList({
    cubit: HomeCubit,
    service: RendezVousService,
    operation: 'recupererRdvEnAttenteToday',
    args: [query],
    // The cubit's method and the service's have different names, so the shared suite is told how
    // to start a fetch.
    fetch: (cubit, query) => cubit.recupererRdvToday(query),
    field: 'rdvToday',
    answer: [RendezVousVM.fromJson(appointmentJson('a1'))],
  });

  it("takes today's list that the sign-in's answer asked for instead of asking again", async () => {
    const handedOff = [RendezVousVM.fromJson(appointmentJson('a1'))];
    const ask = vi.fn();
    // Gives a promise, as a fetch would, so the cubit can treat the list as its own request's
    // answer.
    const take = vi.fn(() => Promise.resolve(handedOff));
    TestBed.configureTestingModule({
      providers: [
        HomeCubit,
        { provide: RendezVousService, useValue: { recupererRdvEnAttenteToday: ask } },
        { provide: TodayListHandOff, useValue: { take } },
      ],
    });
    const cubit = TestBed.inject(HomeCubit);
    await cubit.recupererRdvToday(query);
    expect(take).toHaveBeenCalledExactlyOnceWith(query);
    // toBe compares identity: the state holds the very array that was handed over, not a copy.
    expect(cubit.state().rdvToday).toBe(handedOff);
    expect(ask).not.toHaveBeenCalled();
  });
});
