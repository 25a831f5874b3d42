/*
 * Defines the state that the account fetch moves through: a status that starts at initial, with an
 * optional account and an optional failure beside it.
 */
import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';
import { type UtilisateurVM } from '../../../common/models/view-models/utilisateur-vm';

export const ProfilStatus = statusEnum('initial', 'progress', 'success', 'failure');
/**
 * Shares its name with the constant above, so one import serves both as value and as type.
 */
export type ProfilStatus = MemberOf<typeof ProfilStatus>;

/** The signed-in user's account and where its fetch stands. */
export const ProfilState = stateKind<
  ProfilStatus,
  { userData?: UtilisateurVM; failure?: RequestFailure }
>({
  status: ProfilStatus.initial,
});
export type ProfilState = InstanceType<typeof ProfilState>;
