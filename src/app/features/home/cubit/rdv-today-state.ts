/*
 * Defines the state that HomeCubit emits: a status, today's list and, after a failed fetch, its
 * reason.
 */
import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';

/**
 * The value and the type below share one name, so a single import serves for both.
 */
export const RdvTodayStatus = statusEnum('initial', 'success', 'failure', 'progress', 'empty');
export type RdvTodayStatus = MemberOf<typeof RdvTodayStatus>;

/** Today's awaiting appointments and where their fetch stands. */
export const RdvTodayState = stateKind<
  RdvTodayStatus,
  { rdvToday: readonly RendezVousVM[]; failure?: RequestFailure }
>({
  status: RdvTodayStatus.initial,
  rdvToday: [],
});
/**
 * Lets the built class be named as a type, as in ListCubit<RdvTodayState, RendezVousVM>.
 */
export type RdvTodayState = InstanceType<typeof RdvTodayState>;
