import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GetRdvByDateCubit } from '../cubit/get-rdv-by-date-cubit';
import { HistoriqueListeScreen } from './historique-liste-screen';

/** The finished appointments of a chosen day. */
@Component({
  selector: 'app-historique-liste-page',
  imports: [HistoriqueListeScreen],
  providers: [GetRdvByDateCubit],
  template: `<app-historique-liste-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoriqueListePage {}
