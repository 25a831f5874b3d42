import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { jourWireValue } from '../../../common/enums/jour-enum';
import { TitleOnlyScreen } from '../../../common/widgets/title-only-screen';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { type TimesheetDetailsPageRouteArgs } from '../../../config/routing/route-values';

/** The planning slots of one weekday. */
@Component({
  selector: 'app-timesheet-details-page',
  imports: [TitleOnlyScreen],
  template: `<app-title-only-screen [title]="title" [withBack]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetDetailsPage {
  readonly #page = inject(AppNavigation).attachPage<TimesheetDetailsPageRouteArgs, never>();
  protected readonly title = jourWireValue(this.#page.args.jourEnum);
}
