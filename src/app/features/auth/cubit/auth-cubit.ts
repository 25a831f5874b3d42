import { Injectable, inject } from '@angular/core';
import { Cubit } from '../../../common/cubit/cubit';
import { requestFailureOf } from '../../../config/request-failure';
import { AuthService } from '../services/auth-service';
import { AuthState, AuthStatus } from './auth-state';

/** Runs the sign-in and publishes where it stands. */
@Injectable()
export class AuthCubit extends Cubit<AuthState> {
  readonly #service = inject(AuthService);

  constructor() {
    super(new AuthState());
  }

  /** Note the order: the password first, then the telephone. Never throws. */
  seConnecter(password: string, telephone: string): Promise<void> {
    return this.perform({
      progress: () => this.current.copyWith(AuthStatus.progress),
      call: () => this.#service.seConnecter(telephone, password),
      success: (authSuccess) => this.current.copyWith(AuthStatus.success, { authSuccess }),
      failure: (error) =>
        this.current.copyWith(AuthStatus.failure, {
          errorMessage: '',
          failure: requestFailureOf(error),
        }),
    });
  }
}
