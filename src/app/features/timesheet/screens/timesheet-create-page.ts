import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { type LeaveQuestion } from '../../../config/routing/route-guards';
import { CentreCubit } from '../../home/cubit/centre-cubit';
import { AddPlanningCubit } from '../cubit/add-planning-cubit';
import { TimesheetCreateScreen } from './timesheet-create-screen';

/**
 * The creation of a planning slot; it closes once the slot is added. Left
 * with something entered, it asks first.
 */
@Component({
  selector: 'app-timesheet-create-page',
  imports: [TimesheetCreateScreen],
  providers: [AddPlanningCubit, CentreCubit],
  template: `<app-timesheet-create-screen (created)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetCreatePage implements LeaveQuestion {
  readonly #navigation = inject(AppNavigation);
  private readonly screen = viewChild.required(TimesheetCreateScreen);
  /** The slot was added: nothing is lost by leaving. */
  #saved = false;

  mayLeave(): boolean | Promise<boolean> {
    return this.#saved || this.screen().mayLeave();
  }

  protected close(): void {
    this.#saved = true;
    this.#navigation.back();
  }
}
