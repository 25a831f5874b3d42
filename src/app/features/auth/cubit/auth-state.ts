import { CubitState } from '../../../common/cubit/cubit-state';
import { type AuthSuccess } from '../../../common/models/view-models/auth-success';

export enum AuthStatus {
  initial = 'initial',
  progress = 'progress',
  success = 'success',
  failure = 'failure',
}

/** Where the sign-in stands. */
export class AuthState extends CubitState {
  constructor(
    readonly status: AuthStatus = AuthStatus.initial,
    readonly errorMessage?: string,
    readonly authSuccess?: AuthSuccess,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.errorMessage, this.authSuccess];
  }

  /** A new state with `status`; an absent replacement keeps the current value. */
  copyWith(
    status: AuthStatus,
    changes: { authSuccess?: AuthSuccess; errorMessage?: string } = {},
  ): AuthState {
    return new AuthState(
      status,
      changes.errorMessage ?? this.errorMessage,
      changes.authSuccess ?? this.authSuccess,
    );
  }
}
