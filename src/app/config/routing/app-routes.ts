import { type Routes } from '@angular/router';
import { LoginPage } from '../../features/auth/screens/login-page';
import { OPENED_BY_SIGN_IN } from '../start-up/sign-in-preloading';

/**
 * The route table. The sign-in page is the first page of every start: it
 * comes with the main script and needs nothing of the UI library, so that
 * nothing waits on a second download before it shows. Every other page lives
 * in the signed-in part (`signed-in-routes.ts`), loaded with its page stack
 * and the UI library on the first visit to one of its paths.
 */
export const appRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    component: LoginPage,
  },
  {
    path: '',
    data: { [OPENED_BY_SIGN_IN]: true },
    loadChildren: () => import('./signed-in-routes').then((m) => m.signedInRoutes),
  },
  { path: '**', redirectTo: '' },
];
