import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';

export const GetRdvByDateStatus = statusEnum('initial', 'success', 'failure', 'progress', 'empty');
export type GetRdvByDateStatus = MemberOf<typeof GetRdvByDateStatus>;

/** The appointments the doctor finished on the chosen day, and where their fetch stands. */
export const GetRdvByDateState = stateKind<
  GetRdvByDateStatus,
  { rdvResult: readonly RendezVousVM[]; failure?: RequestFailure }
>({ status: GetRdvByDateStatus.initial, rdvResult: [] });
export type GetRdvByDateState = InstanceType<typeof GetRdvByDateState>;
