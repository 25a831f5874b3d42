import { Injectable, inject } from '@angular/core';
import { ListCubit } from '../../../common/cubit/list-cubit';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { type RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { RdvTodayState } from './rdv-today-state';

/** Fetches today's awaiting appointments. */
@Injectable()
export class HomeCubit extends ListCubit<RdvTodayState, RendezVousVM> {
  readonly #service = inject(RendezVousService);

  constructor() {
    super(new RdvTodayState(), 'rdvToday');
  }

  recupererRdvToday(query: RdvQuery): Promise<void> {
    return this.fetchList(() => this.#service.recupererRdvEnAttenteToday(query));
  }
}
