/*
 * Connects the appointment service to the shared list-fetching logic of `ListCubit`, which keeps
 * the state.
 */
import { Injectable, inject } from '@angular/core';
import { ListCubit } from '../../../common/cubit/list-cubit';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { type RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { GetRdvByDateState } from './get-rdv-by-date-state';

/** Fetches the appointments the doctor finished on one day; only the latest pick is shown. */
@Injectable()
export class GetRdvByDateCubit extends ListCubit<GetRdvByDateState, RendezVousVM> {
  readonly #service = inject(RendezVousService);

  constructor() {
    // Names the state field that receives the list, so it must match the one in
    // `GetRdvByDateState`.
    super(new GetRdvByDateState(), 'rdvResult');
  }

  recupererRdvTerminerParDate(query: RdvQuery): Promise<void> {
    // Passed as a function, so the request starts when `fetchList` calls it.
    return this.fetchList(() => this.#service.recupererRDVTerminerParDate(query));
  }
}
