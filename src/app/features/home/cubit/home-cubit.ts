/*
 * Loads today's list from one of two sources, a request already started at sign-in or a new call
 * to the service, and puts either through the same fetch steps of ListCubit.
 */
import { Injectable, inject } from '@angular/core';
import { ListCubit } from '../../../common/cubit/list-cubit';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { type RdvQuery } from '../../../common/models/view-models/rdv-query';
import { TodayListHandOff } from '../../../config/start-up/today-list-hand-off';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { RdvTodayState } from './rdv-today-state';

/** Fetches today's awaiting appointments. */
@Injectable()
export class HomeCubit extends ListCubit<RdvTodayState, RendezVousVM> {
  readonly #service = inject(RendezVousService);
  readonly #today = inject(TodayListHandOff);

  constructor() {
    super(new RdvTodayState(), 'rdvToday');
  }

  /** The first ask after a sign-in takes the list that the sign-in's answer asked for. */
  recupererRdvToday(query: RdvQuery): Promise<void> {
    // Both sources are tried inside the callback. The service is asked only when take gives null
    // or undefined, so a handed-over promise is used even if it later fails.
    return this.fetchList(
      () => this.#today.take(query) ?? this.#service.recupererRdvEnAttenteToday(query),
    );
  }
}
