import { Injectable, inject } from '@angular/core';
import { type Sent, type loginForm } from '../../../../../contract/requests';
import { AuthSuccess } from '../../../common/models/view-models/auth-success';
import { UtilisateurVM } from '../../../common/models/view-models/utilisateur-vm';
import { BackEndClient, Statuses, oneRecord } from '../../../config/back-end-client';
import { BackEndUrl } from '../../../config/back-end-url';

/** The sign-in's endpoint, under the back end's base URL. */
export const SIGN_IN_ENDPOINT = 'auth/login';

/** Sign-in and the signed-in user's account. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly #client = inject(BackEndClient);

  /** Exchanges a telephone number and a password for the doctor's identifiers. */
  seConnecter(telephone: string, password: string): Promise<AuthSuccess> {
    const fields: Sent<typeof loginForm> = { telephone, password };
    return this.#client.send({
      method: 'POST',
      endpoint: SIGN_IN_ENDPOINT,
      body: { form: Object.entries(fields) },
      on400: 'authentication-failed',
      accepts: Statuses.any,
      read: oneRecord(AuthSuccess),
    });
  }

  /** The account of a user. */
  recupererInfoUtilisateur(utilisateurId: string): Promise<UtilisateurVM> {
    return this.#client.send({
      method: 'GET',
      endpoint: `account/info-user/${BackEndUrl.segment(utilisateurId)}`,
      jsonHeaders: true,
      accepts: Statuses.ok200,
      read: oneRecord(UtilisateurVM),
    });
  }
}
