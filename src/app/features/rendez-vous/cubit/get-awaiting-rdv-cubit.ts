/*
 * Passes a query to the service and leaves the rest to the inherited `fetchList`, which works on
 * the state created in the constructor.
 */
import { Injectable, inject } from '@angular/core';
import { ListCubit } from '../../../common/cubit/list-cubit';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { type RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../services/rendez-vous-service';
import { GetAwaitingRDVState } from './get-awaiting-rdv-state';

/** Fetches every appointment that awaits its consultation, whatever its day. */
@Injectable()
export class GetAwaitingRdvCubit extends ListCubit<GetAwaitingRDVState, RendezVousVM> {
  readonly #service = inject(RendezVousService);

  constructor() {
    // The string names the state field that holds the list, so renaming `rdvResult` means changing
    // both.
    super(new GetAwaitingRDVState(), 'rdvResult');
  }

  recupererRdvEnAttente(query: RdvQuery): Promise<void> {
    // Passed as a function, so the request starts only when `fetchList` calls it.
    return this.fetchList(() => this.#service.recupererRdvEnAttente(query));
  }
}
