import { Injectable, computed, inject } from '@angular/core';
import { type AuthSuccess } from '../../common/models/view-models/auth-success';
import { RdvQuery } from '../../common/models/view-models/rdv-query';
import { RDV_TERMINER } from '../../common/enums/rdv-status-words';
import { DateTimeFormat } from '../../common/utils/date-time-format';
import { AppNavigation } from '../routing/app-navigation';
import { LoginPageRoute } from '../routing/route-values';
import { SessionToken } from '../session-token';
import { AppStateManager } from './app-state-manager';

/**
 * The signed-in doctor: a sign-in begins the session (the token in memory,
 * the identifiers on the device), signing out or an expired session ends it,
 * and the appointment lists ask for the doctor's appointments through it.
 */
@Injectable({ providedIn: 'root' })
export class DoctorSession {
  readonly #token = inject(SessionToken);
  readonly #store = inject(AppStateManager);
  readonly #navigation = inject(AppNavigation);

  /** Whether a session is held now. */
  readonly signedIn = computed(() => this.#token.value() !== null);

  /**
   * Holds the session of a doctor who has just signed in. The writes are not
   * awaited: the pages opened next read them at once.
   */
  begin(login: AuthSuccess): void {
    this.#token.hold(login.token);
    this.#store.setLoggedIn();
    this.#store.setDocteurId(login.docteurId);
    this.#store.setUtilisateurId(login.utilisateurId);
    this.#store.setSpecialiteId(login.specialiteId);
    this.#store.setCentresId(login.centresId);
  }

  /**
   * Forgets the token and goes back to the sign-in page, leaving nothing below
   * it. The stored identifiers stay until the next sign-in overwrites them.
   */
  end(): void {
    this.#token.forget();
    void this.#navigation.replace(LoginPageRoute());
  }

  /** Every awaiting appointment of the doctor's speciality and centres. */
  awaitingQuery(): RdvQuery {
    return this.#awaiting(null);
  }

  /** Today's awaiting appointments of the doctor's speciality and centres, by the device's day. */
  todayQuery(): RdvQuery {
    return this.#awaiting(DateTimeFormat.format(new Date(), '%Y-%m-%d'));
  }

  /** The appointments the doctor finished on `date` ("2024-03-07"). */
  finishedQuery(date: string): RdvQuery {
    return new RdvQuery({ status: RDV_TERMINER, docteurId: this.#store.docteurId ?? null, date });
  }

  #awaiting(date: string | null): RdvQuery {
    const centres = this.#store.centresId;
    return new RdvQuery({
      specialiteId: this.#store.specialiteId ?? null,
      centreId: centres ? [...centres] : null,
      date,
    });
  }
}
