import { Injectable } from '@angular/core';
import { type RdvQuery } from '../../common/models/view-models/rdv-query';
import { type RendezVousVM } from '../../common/models/view-models/rendez-vous-vm';

/** How long today's list asked for with the sign-in waits for the home tab (ms). */
export const TODAY_HANDED_OFF_KEPT_MS = 10_000;

/**
 * Today's list asked for with the sign-in's answer (`StartUp.signedIn`),
 * handed to the home tab's first ask of it, so that the list is on its way
 * while the tabs are built.
 */
@Injectable({ providedIn: 'root' })
export class TodayListHandOff {
  #handedOff: { key: string; reply: Promise<RendezVousVM[]>; at: number } | null = null;

  /** Holds the request of `query`'s list for the home tab (its failure is the home tab's to show). */
  give(query: RdvQuery, reply: Promise<RendezVousVM[]>): void {
    reply.catch(() => undefined);
    this.#handedOff = { key: JSON.stringify(query), reply, at: Date.now() };
  }

  /**
   * The list given, on its way or answered, failures included: once, to the
   * first ask of the same list made under `TODAY_HANDED_OFF_KEPT_MS` after it;
   * otherwise nothing, and it is dropped.
   */
  take(query: RdvQuery): Promise<RendezVousVM[]> | undefined {
    const handedOff = this.#handedOff;
    this.#handedOff = null;
    const fresh = handedOff && Date.now() - handedOff.at < TODAY_HANDED_OFF_KEPT_MS;
    return fresh && handedOff.key === JSON.stringify(query) ? handedOff.reply : undefined;
  }
}
