import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TitleOnlyScreen } from '../../../common/widgets/title-only-screen';

/** The finished appointments of a chosen day. */
@Component({
  selector: 'app-historique-liste-page',
  imports: [TitleOnlyScreen],
  template: `<app-title-only-screen title="Historique des rendez-vous" [withBack]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoriqueListePage {}
