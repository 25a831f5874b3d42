import { Injectable, inject } from '@angular/core';
import { SnackBarMessenger } from '../common/utils/snack-bar-messenger';
import { AppNavigation } from './routing/app-navigation';
import { LoginPageRoute } from './routing/route-values';
import { SessionToken } from './session-token';

export const SESSION_EXPIRED_MESSAGE = 'Votre session a expiré, veuillez vous reconnecter';

/** Ends a session the back end no longer accepts: back to the sign-in page, with a word why. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  readonly #token = inject(SessionToken);
  readonly #navigation = inject(AppNavigation);
  readonly #messenger = inject(SnackBarMessenger);

  expired(): void {
    if (this.#token.value() === null) return;
    this.#token.forget();
    void this.#navigation.replace(LoginPageRoute());
    void this.#messenger.show(SESSION_EXPIRED_MESSAGE);
  }
}
