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

/** How long a list asked for ahead waits for the screen that shows it (ms). */
export const TODAY_AHEAD_KEPT_MS = 10_000;

/** The body of today's awaiting appointments. */
function todayBody(query: RdvQuery): Sent<typeof todayQuery> {
  return {
    specialiteId: query.specialiteId,
    centreId: query.centreId,
    status: RDV_EN_ATTENTE,
    date: query.date,
  };
}

/** The three appointment queries, all on one endpoint. */
@Injectable({ providedIn: 'root' })
export class RendezVousService {
  readonly #client = inject(BackEndClient);
  /** Today's list asked for ahead, until an ask of that list takes it. */
  #ahead: { key: string; reply: Promise<RendezVousVM[]>; at: number } | null = null;

  /** The awaiting appointments of the doctor's speciality and centres. */
  recupererRdvEnAttente(query: RdvQuery): Promise<RendezVousVM[]> {
    const body: Sent<typeof awaitingQuery> = {
      specialiteId: query.specialiteId,
      centreId: query.centreId,
      status: RDV_EN_ATTENTE,
    };
    return this.#query(body);
  }

  /**
   * The same, restricted to the query's day. The list asked for ahead is
   * taken when it is the same one and was asked for under
   * `TODAY_AHEAD_KEPT_MS` ago, on its way or answered; otherwise it is
   * dropped and a request is sent.
   */
  recupererRdvEnAttenteToday(query: RdvQuery): Promise<RendezVousVM[]> {
    const body = todayBody(query);
    const ahead = this.#ahead;
    this.#ahead = null;
    if (ahead?.key === JSON.stringify(body) && Date.now() - ahead.at < TODAY_AHEAD_KEPT_MS) {
      return ahead.reply;
    }
    return this.#query(body);
  }

  /**
   * Sends the request of today's list ahead of the screen that shows it: the
   * sign-in's answer asks for the home tab's list at once, so that it is on
   * its way while the tabs are built. The home screen's own ask then takes it,
   * and shows its outcome, failures included.
   */
  askTodayAhead(query: RdvQuery): void {
    const body = todayBody(query);
    const reply = this.#query(body);
    reply.catch(() => undefined);
    this.#ahead = { key: JSON.stringify(body), reply, at: Date.now() };
  }

  /** The appointments the doctor finished on the query's day. */
  recupererRDVTerminerParDate(query: RdvQuery): Promise<RendezVousVM[]> {
    const fields: Sent<typeof historyForm> = {
      docteurId: query.docteurId,
      date: query.date,
      status: query.status as Sent<typeof historyForm>['status'],
    };
    return this.#client.send({
      method: 'POST',
      endpoint: ENDPOINT,
      body: { form: Object.entries(fields) },
      accepts: Statuses.allBut500,
      read: listOf(RendezVousVM),
    });
  }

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
