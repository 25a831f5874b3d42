import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';
import { type CentreVM } from '../../../common/models/view-models/centre-vm';

export const CentreStatus = statusEnum('initial', 'progress', 'success', 'failure');
export type CentreStatus = MemberOf<typeof CentreStatus>;

/** The centres of the network and where their fetch stands; no list before the first success. */
export const CentreState = stateKind<
  CentreStatus,
  { errorMessage?: string; centres?: readonly CentreVM[]; failure?: RequestFailure }
>({ status: CentreStatus.initial });
export type CentreState = InstanceType<typeof CentreState>;
