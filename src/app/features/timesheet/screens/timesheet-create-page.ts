import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { CentreCubit } from '../../home/cubit/centre-cubit';
import { AddPlanningCubit } from '../cubit/add-planning-cubit';
import { TimesheetCreateScreen } from './timesheet-create-screen';

/** The creation of a planning slot; it closes once the slot is added. */
@Component({
  selector: 'app-timesheet-create-page',
  imports: [TimesheetCreateScreen],
  providers: [AddPlanningCubit, CentreCubit],
  template: `<app-timesheet-create-screen (created)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetCreatePage {
  readonly #navigation = inject(AppNavigation);

  protected close(): void {
    this.#navigation.back();
  }
}
