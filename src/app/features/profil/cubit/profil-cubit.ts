/*
 * Turns one account request into a run of states: progress first, then success with the account or
 * failure with its cause. Each state is copied from the current one, so an account fetched earlier
 * survives later progress and failure states.
 */
import { Injectable, inject } from '@angular/core';
import { Cubit } from '../../../common/cubit/cubit';
import { requestFailureOf } from '../../../config/request-failure';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { AuthService } from '../../auth/services/auth-service';
import { ProfilState, ProfilStatus } from './profil-state';

/** Fetches the signed-in user's account. */
@Injectable()
export class ProfilCubit extends Cubit<ProfilState> {
  readonly #service = inject(AuthService);
  readonly #session = inject(AppStateManager);

  constructor() {
    super(new ProfilState());
  }

  /** Never throws; a missing identifier ends in the failure state too. */
  recupererInfoUtilisateur(): Promise<void> {
    return this.perform({
      progress: () => this.current.copyWith(ProfilStatus.progress),
      call: () => {
        const utilisateurId = this.#session.utilisateurId;
        console.log(`Utilisateur, ${utilisateurId ?? ''}`);
        // Thrown inside the call step so that it takes the same path as a failed request and ends
        // in the failure state; the service is not reached.
        if (utilisateurId === undefined) throw new Error('No user is signed in');
        return this.#service.recupererInfoUtilisateur(utilisateurId);
      },
      success: (userData) => this.current.copyWith(ProfilStatus.success, { userData }),
      failure: (error) =>
        this.current.copyWith(ProfilStatus.failure, { failure: requestFailureOf(error) }),
    });
  }
}
