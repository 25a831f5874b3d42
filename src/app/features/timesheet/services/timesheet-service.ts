import { Injectable, inject } from '@angular/core';
import { BackEndClient, Statuses } from '../../../config/back-end-client';

/** The doctor's planning, and the completion of a consultation. */
@Injectable({ providedIn: 'root' })
export class TimesheetService {
  readonly #client = inject(BackEndClient);

  /**
   * Marks the consultation of an appointment as finished. Only a 2xx answer
   * counts as done: any other one fails, so a completion the back end did not
   * record is never reported as finished.
   */
  terminerConsultation(docteurId: string, rendezVousId: string): Promise<void> {
    return this.#client.send({
      method: 'PUT',
      endpoint: 'rendez-vous/terminer-consultation',
      query: [
        ['docteurId', docteurId],
        ['rendezVousId', rendezVousId],
      ],
      accepts: Statuses.success2xx,
    });
  }
}
