import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { SnackBarMessenger } from '../../../common/utils/snack-bar-messenger';
import { WButtonWidget } from '../../../common/widgets/w-button-widget';
import { WInputTextField } from '../../../common/widgets/w-input-text-field';
import { type RequestFailure, failureMessage } from '../../../config/request-failure';
import { StartUp } from '../../../config/start-up/start-up';
import { AuthCubit } from '../cubit/auth-cubit';
import { type AuthState, AuthStatus } from '../cubit/auth-state';
import { loginForm } from './login-form';

export const LOGIN_FAILED_MESSAGE = 'Mot de passe ou numéro incorrect';
export const NOT_A_DOCTOR_MESSAGE = 'Veuillez vous connecter avec un compte docteur';
export const UNKNOWN_FAILURE_MESSAGE = 'Une erreur inconnue est survenue, veuillez réessayer';

/**
 * The wait an answer asks for, in whole minutes, rounded up, at least 1.
 * Without a readable wait, the shortest one: a try that comes too early is
 * told again.
 */
function waitMinutes(retryAfterSeconds: number | undefined): number {
  return Math.max(1, Math.ceil((retryAfterSeconds ?? 0) / 60));
}

/** What the doctor is told of a failed sign-in: each cause in its own words. */
function signInFailureMessage(failure: RequestFailure | undefined): string {
  switch (failure?.cause) {
    case 'refused':
      return LOGIN_FAILED_MESSAGE;
    case 'too-many-attempts':
      return `Trop de tentatives : réessayez dans ${waitMinutes(failure.retryAfterSeconds)} min`;
    case 'unavailable':
      return `Service momentanément indisponible : réessayez dans ${waitMinutes(failure.retryAfterSeconds)} min`;
    case 'no-connection':
    case 'unknown':
    case undefined:
      return failureMessage(failure, UNKNOWN_FAILURE_MESSAGE);
  }
}

/** The sign-in form: a telephone number and a password. */
@Component({
  selector: 'app-login-screen',
  imports: [ReactiveFormsModule, WInputTextField, WButtonWidget],
  host: { class: 'ion-page' },
  template: `
    <main class="login-scroll">
      <form class="login" [formGroup]="form" (ngSubmit)="submit()">
        <h1 class="vt-headline-small login-title">Content de vous revoir</h1>
        <app-w-input-text-field
          formControlName="telephone"
          label="Téléphone"
          hint="Numéro de téléphone"
          inputAction="next"
          keyboardType="tel"
          autocomplete="tel"
        />
        <div class="w-gap-24"></div>
        <app-w-input-text-field
          formControlName="motdepasse"
          label="Mot de passe"
          hint="Mot de passe"
          inputAction="go"
          [obscureText]="true"
          autocomplete="current-password"
        />
        <div class="w-gap-32"></div>
        <app-w-button-widget
          label="Se connecter"
          icon="assets/icons/outlined/login.svg"
          [isLoading]="isLoading()"
          (pressed)="seConnecter()"
        />
        <!-- The keyboard's key sends the form only once the app runs: before, the
             page would send it itself, the password in the address. -->
        <button
          type="submit"
          hidden
          aria-hidden="true"
          tabindex="-1"
          [disabled]="!running()"
        ></button>
      </form>
    </main>
  `,
  styles: `
    /* The screen scrolls by itself (no UI-library component before sign-in). */
    .login-scroll {
      display: block;
      flex: 1;
      overflow-y: auto;
      overscroll-behavior: contain;
      background: var(--ion-background-color, #fff);
    }
    .login {
      min-height: 100%;
      display: flex;
      flex-direction: column;
      justify-content: center;
      padding: 0 var(--wLargePadding);
      box-sizing: border-box;
    }
    .login-title {
      margin: 0 0 var(--wSpace32);
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginScreen {
  readonly #cubit = inject(AuthCubit);
  readonly #messenger = inject(SnackBarMessenger);
  readonly #startUp = inject(StartUp);

  protected readonly form = loginForm();
  protected readonly isLoading = computed(() => this.#cubit.state().status === AuthStatus.progress);
  /** False in the page the build draws, until the app has taken it over. */
  protected readonly running = this.#startUp.running;

  constructor() {
    inject(DestroyRef).onDestroy(this.#cubit.listen((state) => this.#onState(state)));
  }

  /**
   * The button's action: the form is sent as it is; the back end judges it
   * (a tap made while the app takes the drawn page over is acted on once it runs).
   */
  seConnecter(): void {
    this.#startUp.whenRunning(() => {
      const { telephone, motdepasse } = this.form.getRawValue();
      void this.#cubit.seConnecter(String(motdepasse), String(telephone));
    });
  }

  /**
   * The password's "go" key signs in too, unless a sign-in is already running;
   * the telephone's "next" key only moves on to the password.
   */
  protected submit(): void {
    if (!this.isLoading()) this.seConnecter();
  }

  #onState(state: AuthState): void {
    if (state.status === AuthStatus.success) {
      const login = state.authSuccess;
      if (login) void this.#startUp.signedIn(login);
      else void this.#messenger.show(NOT_A_DOCTOR_MESSAGE);
    } else if (state.status === AuthStatus.progress) {
      this.#startUp.signInSent();
    } else if (state.status === AuthStatus.failure) {
      void this.#messenger.show(signInFailureMessage(state.failure));
    }
  }
}
