import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TitleOnlyScreen } from '../../../common/widgets/title-only-screen';

/** The creation of a planning slot. */
@Component({
  selector: 'app-timesheet-create-page',
  imports: [TitleOnlyScreen],
  template: `<app-title-only-screen title="Ajouter un planning" [withBack]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetCreatePage {}
