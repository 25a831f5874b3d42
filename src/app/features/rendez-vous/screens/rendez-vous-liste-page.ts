import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TitleOnlyScreen } from '../../../common/widgets/title-only-screen';

/** The "Rendez-vous" tab: every appointment that awaits its consultation. */
@Component({
  selector: 'app-rendez-vous-liste-page',
  imports: [TitleOnlyScreen],
  template: `<app-title-only-screen title="Rendez-vous" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RendezVousListePage {}
