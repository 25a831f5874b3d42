import { Injectable, Injector, inject } from '@angular/core';
import { Cubit } from '../../../common/cubit/cubit';
import { AuthService } from '../services/auth-service';
import { AuthState, AuthStatus } from './auth-state';

/** Runs the sign-in and publishes where it stands. */
@Injectable()
export class AuthCubit extends Cubit<AuthState> {
  // The service, and the HTTP client under it, are made at the first sign-in
  // rather than with the screen, which then shows sooner at start-up.
  readonly #injector = inject(Injector);

  constructor() {
    super(new AuthState());
  }

  /** Note the order: the password first, then the telephone. Never throws. */
  seConnecter(password: string, telephone: string): Promise<void> {
    return this.perform({
      progress: () => this.current.copyWith(AuthStatus.progress),
      call: () => this.#injector.get(AuthService).seConnecter(telephone, password),
      success: (authSuccess) => this.current.copyWith(AuthStatus.success, { authSuccess }),
      failure: () => this.current.copyWith(AuthStatus.failure, { errorMessage: '' }),
    });
  }
}
