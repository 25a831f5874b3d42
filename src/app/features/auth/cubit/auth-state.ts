import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type AuthSuccess } from '../../../common/models/view-models/auth-success';
import { type RequestFailure } from '../../../config/request-failure';

export const AuthStatus = statusEnum('initial', 'progress', 'success', 'failure');
export type AuthStatus = MemberOf<typeof AuthStatus>;

/** Where the sign-in stands; `failure` tells why the last one failed. */
export const AuthState = stateKind<
  AuthStatus,
  { errorMessage?: string; authSuccess?: AuthSuccess; failure?: RequestFailure }
>({ status: AuthStatus.initial });
export type AuthState = InstanceType<typeof AuthState>;
