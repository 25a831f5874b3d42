import { Injectable, inject } from '@angular/core';
import { CentreVM } from '../../../common/models/view-models/centre-vm';
import { BackEndClient, Statuses, listOf } from '../../../config/back-end-client';

/** The centres of the network. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  readonly #client = inject(BackEndClient);

  /** Every centre the back end lists, in its order. */
  recupererCentre(): Promise<CentreVM[]> {
    return this.#client.send({
      method: 'GET',
      endpoint: 'centre-management/centre',
      jsonHeaders: true,
      accepts: Statuses.ok200,
      read: listOf(CentreVM),
    });
  }
}
