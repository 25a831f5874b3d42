import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TitleOnlyScreen } from '../../../common/widgets/title-only-screen';

/** The "Agenda" tab: the week of the doctor's planning. */
@Component({
  selector: 'app-timesheet-liste-page',
  imports: [TitleOnlyScreen],
  template: `<app-title-only-screen title="Agenda" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetListePage {}
