import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';

export const AddPlanningStatus = statusEnum('initial', 'progress', 'success', 'failure');
export type AddPlanningStatus = MemberOf<typeof AddPlanningStatus>;

/**
 * Where the creation of a planning slot stands. A failure's `errorMessage`,
 * when set, is what the doctor is told instead of the general failure text.
 * Each state is made whole: no message is carried over from an earlier one.
 */
export const AddPlanningState = stateKind<
  AddPlanningStatus,
  { errorMessage?: string; failure?: RequestFailure }
>({
  status: AddPlanningStatus.initial,
});
export type AddPlanningState = InstanceType<typeof AddPlanningState>;
