import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GetPlanningCubit } from '../cubit/get-planning-cubit';
import { TimesheetListeScreen } from './timesheet-liste-screen';

/** The "Agenda" tab: the week of the doctor's planning. */
@Component({
  selector: 'app-timesheet-liste-page',
  imports: [TimesheetListeScreen],
  providers: [GetPlanningCubit],
  template: `<app-timesheet-liste-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetListePage {}
