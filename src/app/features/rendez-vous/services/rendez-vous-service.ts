/*
 * Turns an `RdvQuery` into the request each appointment query needs and reads the answer as a list
 * of `RendezVousVM`. The two awaiting queries share a private JSON sender, while the history query
 * sends a form to the same endpoint.
 */
import { Injectable, inject } from '@angular/core';
import {
  type Sent,
  type awaitingQuery,
  type historyForm,
  type todayQuery,
} from '../../../../../contract/requests';
import { RDV_EN_ATTENTE } from '../../../common/enums/rdv-status-words';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { BackEndClient, Statuses, listOf } from '../../../config/back-end-client';
import { type RdvQuery } from '../../../common/models/view-models/rdv-query';

const ENDPOINT = 'rendez-vous/query';

/** The three appointment queries, all on one endpoint. */
@Injectable({ providedIn: 'root' })
export class RendezVousService {
  readonly #client = inject(BackEndClient);

  /** The awaiting appointments of the doctor's speciality and centres. */
  recupererRdvEnAttente(query: RdvQuery): Promise<RendezVousVM[]> {
    // Built field by field, so the query's own status and doctor are ignored and the status is
    // fixed here.
    const body: Sent<typeof awaitingQuery> = {
      specialiteId: query.specialiteId,
      centreId: query.centreId,
      status: RDV_EN_ATTENTE,
    };
    return this.#query(body);
  }

  /** The same, restricted to the query's day. */
  recupererRdvEnAttenteToday(query: RdvQuery): Promise<RendezVousVM[]> {
    const body: Sent<typeof todayQuery> = {
      specialiteId: query.specialiteId,
      centreId: query.centreId,
      status: RDV_EN_ATTENTE,
      date: query.date,
    };
    // `date` is not part of the parameter's type but still travels in the JSON.
    return this.#query(body);
  }

  /** The appointments the doctor finished on the query's day. */
  recupererRDVTerminerParDate(query: RdvQuery): Promise<RendezVousVM[]> {
    // Here the status comes from the caller; the cast checks nothing at run time.
    const fields: Sent<typeof historyForm> = {
      docteurId: query.docteurId,
      date: query.date,
      status: query.status as Sent<typeof historyForm>['status'],
    };
    // `Object.entries` keeps the order written above, giving
    // `docteurId=d1&date=2024-03-07&status=TERMINER`.
    return this.#client.send({
      method: 'POST',
      endpoint: ENDPOINT,
      body: { form: Object.entries(fields) },
      accepts: Statuses.allBut500,
      read: listOf(RendezVousVM),
    });
  }

  /**
   * A list that comes with a status such as 404 is still read as a list; a 500 is a failure
   * whatever its body.
   */
  #query(body: Sent<typeof awaitingQuery>): Promise<RendezVousVM[]> {
    return this.#client.send({
      method: 'POST',
      endpoint: ENDPOINT,
      body: { json: body },
      accepts: Statuses.allBut500,
      read: listOf(RendezVousVM),
    });
  }
}
