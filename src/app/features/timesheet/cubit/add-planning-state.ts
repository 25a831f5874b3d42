import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';

export const AddPlanningStatus = statusEnum('initial', 'progress', 'success', 'failure');
export type AddPlanningStatus = MemberOf<typeof AddPlanningStatus>;

/** Where the creation of a planning slot stands. */
export const AddPlanningState = stateKind<
  AddPlanningStatus,
  { errorMessage?: string; failure?: RequestFailure }
>({
  status: AddPlanningStatus.initial,
});
export type AddPlanningState = InstanceType<typeof AddPlanningState>;
