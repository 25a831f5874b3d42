import { Injectable, inject } from '@angular/core';
import { Cubit } from '../../../common/cubit/cubit';
import { requestFailureOf } from '../../../config/request-failure';
import { HomeService } from '../services/home-service';
import { CentreState, CentreStatus } from './centre-state';

/** Fetches the centres a planning slot can be placed at. */
@Injectable()
export class CentreCubit extends Cubit<CentreState> {
  readonly #service = inject(HomeService);

  constructor() {
    super(new CentreState());
  }

  /** Never throws; a failure keeps the centres of an earlier success. */
  recupererCentres(): Promise<void> {
    return this.perform({
      progress: () => this.current.copyWith(CentreStatus.progress),
      call: () => this.#service.recupererCentre(),
      success: (centres) => this.current.copyWith(CentreStatus.success, { centres }),
      failure: (error) =>
        this.current.copyWith(CentreStatus.failure, { failure: requestFailureOf(error) }),
    });
  }
}
