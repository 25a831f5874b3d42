import { ListState, ListStatus } from '../../../common/cubit/list-state';
import { type TimesheetVM } from '../models/timesheet-vm';

export const GetPlanningStatus = ListStatus;
export type GetPlanningStatus = ListStatus;

/** One weekday's slots and where their fetch stands. */
export class GetPlanningState extends ListState<TimesheetVM> {
  constructor(
    status: GetPlanningStatus = GetPlanningStatus.initial,
    planning: readonly TimesheetVM[] = [],
    errorMessage?: string,
  ) {
    super(status, planning, errorMessage);
  }

  get planning(): readonly TimesheetVM[] {
    return this.items;
  }
}
