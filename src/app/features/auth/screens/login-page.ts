import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AuthCubit } from '../cubit/auth-cubit';
import { LoginScreen } from './login-screen';

/** The sign-in page, the first page of every start. */
@Component({
  selector: 'app-login-page',
  imports: [LoginScreen],
  providers: [AuthCubit],
  template: `<app-login-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
