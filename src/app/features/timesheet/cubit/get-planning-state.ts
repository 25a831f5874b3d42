import { CubitState } from '../../../common/cubit/cubit-state';
import { type TimesheetVM } from '../models/timesheet-vm';

export enum GetPlanningStatus {
  initial = 'initial',
  progress = 'progress',
  success = 'success',
  empty = 'empty',
  failure = 'failure',
}

/** One weekday's slots and where their fetch stands. */
export class GetPlanningState extends CubitState {
  constructor(
    readonly status: GetPlanningStatus = GetPlanningStatus.initial,
    readonly planning: readonly TimesheetVM[] = [],
    readonly errorMessage?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.errorMessage, this.planning];
  }

  /** A new state with `status`; without a new list the current one is kept. */
  copyWith(status: GetPlanningStatus, planning?: readonly TimesheetVM[]): GetPlanningState {
    return new GetPlanningState(status, planning ?? this.planning);
  }
}
