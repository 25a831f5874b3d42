/*
 * Defines the state of one weekday's planning list: a status, the slots, and an optional message
 * and failure. A state starts as `initial` with an empty list, so `planning` can be read before
 * anything is fetched.
 */
import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';
import { type TimesheetVM } from '../models/timesheet-vm';

export const GetPlanningStatus = statusEnum('initial', 'progress', 'success', 'empty', 'failure');
export type GetPlanningStatus = MemberOf<typeof GetPlanningStatus>;

/** One weekday's slots and where their fetch stands. */
export const GetPlanningState = stateKind<
  GetPlanningStatus,
  { errorMessage?: string; planning: readonly TimesheetVM[]; failure?: RequestFailure }
>({ status: GetPlanningStatus.initial, planning: [] });
export type GetPlanningState = InstanceType<typeof GetPlanningState>;
