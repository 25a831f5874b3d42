import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { itFetchesItsList } from '../../../../testing/list-cubit-spec';
import { RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { HomeCubit } from './home-cubit';

describe('HomeCubit', () => {
  itFetchesItsList({
    cubit: HomeCubit,
    service: RendezVousService,
    operation: 'recupererRdvEnAttenteToday',
    args: [new RdvQuery({ specialiteId: 's1', centreId: ['c1'], date: '2024-03-07' })],
    fetch: (cubit, query) => cubit.recupererRdvToday(query),
    field: 'rdvToday',
    answer: [RendezVousVM.fromJson(appointmentJson('a1'))],
  });
});
