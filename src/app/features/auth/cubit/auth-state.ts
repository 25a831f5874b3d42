import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type AuthSuccess } from '../../../common/models/view-models/auth-success';

export const AuthStatus = statusEnum('initial', 'progress', 'success', 'failure');
export type AuthStatus = MemberOf<typeof AuthStatus>;

/** Where the sign-in stands. */
export const AuthState = stateKind<
  AuthStatus,
  { errorMessage?: string; authSuccess?: AuthSuccess }
>({ status: AuthStatus.initial });
export type AuthState = InstanceType<typeof AuthState>;
