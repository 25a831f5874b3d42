import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GetAwaitingRdvCubit } from '../cubit/get-awaiting-rdv-cubit';
import { RendezVousListeScreen } from './rendez-vous-liste-screen';

/** The "Rendez-vous" tab: every appointment that awaits its consultation. */
@Component({
  selector: 'app-rendez-vous-liste-page',
  imports: [RendezVousListeScreen],
  providers: [GetAwaitingRdvCubit],
  template: `<app-rendez-vous-liste-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RendezVousListePage {}
