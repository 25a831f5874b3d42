import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProfilCubit } from '../cubit/profil-cubit';
import { ProfilScreen } from './profil-screen';

/** The "Paramètre" tab: the account, the history and the sign-out. */
@Component({
  selector: 'app-profil-page',
  imports: [ProfilScreen],
  providers: [ProfilCubit],
  template: `<app-profil-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilPage {}
