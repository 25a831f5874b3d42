import { Injectable, inject } from '@angular/core';
import { SnackBarMessenger } from '../common/utils/snack-bar-messenger';
import { DoctorSession } from './state/doctor-session';

export const SESSION_EXPIRED_MESSAGE = 'Votre session a expiré, veuillez vous reconnecter';

/** Ends a session the back end no longer accepts: back to the sign-in page, with a word why. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  readonly #session = inject(DoctorSession);
  readonly #messenger = inject(SnackBarMessenger);

  expired(): void {
    if (!this.#session.signedIn()) return;
    this.#session.end();
    void this.#messenger.show(SESSION_EXPIRED_MESSAGE);
  }
}
