/*
 * Hosts the day screen as a routed page: the weekday comes from the arguments of the attached
 * route and goes down as an input. The page provides its own GetPlanningCubit, so the slots loaded
 * for one day live and end with that page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { type TimesheetDetailsPageRouteArgs } from '../../../config/routing/route-values';
import { GetPlanningCubit } from '../cubit/get-planning-cubit';
import { TimesheetDetailsScreen } from './timesheet-details-screen';

/** The planning slots of one weekday. */
@Component({
  selector: 'app-timesheet-details-page',
  imports: [TimesheetDetailsScreen],
  providers: [GetPlanningCubit],
  template: `<app-timesheet-details-screen [jourEnum]="page.args.jourEnum" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetDetailsPage {
  protected readonly page = inject(AppNavigation).attachPage<
    TimesheetDetailsPageRouteArgs,
    never
  >();
}
