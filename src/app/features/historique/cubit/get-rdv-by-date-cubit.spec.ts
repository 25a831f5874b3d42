/*
 * Runs the shared list-cubit checks on `GetRdvByDateCubit`: the query given to `fetch` must reach
 * the named service operation, and the answer must land in the `rdvResult` field of the state.
 */
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { itFetchesItsList } from '../../../../testing/list-cubit-spec';
import { RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { GetRdvByDateCubit } from './get-rdv-by-date-cubit';

describe('GetRdvByDateCubit', () => {
  itFetchesItsList({
    cubit: GetRdvByDateCubit,
    service: RendezVousService,
    operation: 'recupererRDVTerminerParDate',
    args: [new RdvQuery({ status: 'TERMINER', docteurId: 'd1', date: '2024-03-07' })],
    fetch: (cubit, query) => cubit.recupererRdvTerminerParDate(query),
    field: 'rdvResult',
    answer: [RendezVousVM.fromJson(appointmentJson('a1', { status: 'TERMINER' }))],
  });
});
