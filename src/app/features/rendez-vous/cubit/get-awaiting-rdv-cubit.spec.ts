/*
 * Runs the shared list-cubit checks on the awaiting-appointments cubit. The operation and the
 * field are given as strings, so they must follow the names used by the service and the state; the
 * query given in `args` is the one `fetch` hands to the cubit.
 */
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { itFetchesItsList } from '../../../../testing/list-cubit-spec';
import { RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../services/rendez-vous-service';
import { GetAwaitingRdvCubit } from './get-awaiting-rdv-cubit';

describe('GetAwaitingRdvCubit', () => {
  itFetchesItsList({
    cubit: GetAwaitingRdvCubit,
    service: RendezVousService,
    operation: 'recupererRdvEnAttente',
    args: [new RdvQuery({ specialiteId: 's1', centreId: ['c1'] })],
    fetch: (cubit, query) => cubit.recupererRdvEnAttente(query),
    field: 'rdvResult',
    answer: [RendezVousVM.fromJson(appointmentJson('a1'))],
  });
});
