import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { type Routes } from '@angular/router';
import { provideIonic } from '../provide-ionic';
import { TAB_PATHS, TabItem } from '../tabs/tab-item';
import { argumentsGuard, leaveGuard, sessionGuard } from './route-guards';
import { OPENED_BY_SIGN_IN } from '../start-up/sign-in-preloading';
import { SignedInShell } from './signed-in-shell';

// French dates are written only in the signed-in part: its data comes with it.
registerLocaleData(localeFr);

/**
 * The signed-in part of the app: the tab scaffold and the pages pushed above
 * it, in one page stack that starts the UI library. Its pages need the
 * session held in memory, but for the details of a finished appointment.
 */
export const signedInRoutes: Routes = [
  {
    path: '',
    component: SignedInShell,
    providers: [provideIonic()],
    children: [
      {
        path: 'home',
        data: { [OPENED_BY_SIGN_IN]: true },
        canActivate: [sessionGuard],
        loadComponent: () =>
          import('../../features/home/screens/home-page').then((m) => m.HomePage),
        children: [
          {
            path: TAB_PATHS[TabItem.home],
            data: { [OPENED_BY_SIGN_IN]: true },
            loadComponent: () =>
              import('../../features/home/screens/home-search').then((m) => m.HomeSearch),
          },
          {
            path: TAB_PATHS[TabItem.timesheet],
            loadComponent: () =>
              import('../../features/timesheet/screens/timesheet-liste-page').then(
                (m) => m.TimesheetListePage,
              ),
          },
          {
            path: TAB_PATHS[TabItem.rendezVous],
            loadComponent: () =>
              import('../../features/rendez-vous/screens/rendez-vous-liste-page').then(
                (m) => m.RendezVousListePage,
              ),
          },
          {
            path: TAB_PATHS[TabItem.profil],
            loadComponent: () =>
              import('../../features/profil/screens/profil-page').then((m) => m.ProfilPage),
          },
          { path: '', pathMatch: 'full', redirectTo: TAB_PATHS[TabItem.home] },
        ],
      },
      {
        path: 'rdv-details',
        canActivate: [sessionGuard, argumentsGuard],
        loadComponent: () =>
          import('../../features/rendez-vous/screens/rendez-vous-details-page').then(
            (m) => m.RendezVousDetailsPage,
          ),
      },
      {
        path: 'timesheet-details',
        canActivate: [sessionGuard, argumentsGuard],
        loadComponent: () =>
          import('../../features/timesheet/screens/timesheet-details-page').then(
            (m) => m.TimesheetDetailsPage,
          ),
      },
      {
        path: 'timesheet-create',
        canActivate: [sessionGuard],
        canDeactivate: [leaveGuard],
        loadComponent: () =>
          import('../../features/timesheet/screens/timesheet-create-page').then(
            (m) => m.TimesheetCreatePage,
          ),
      },
      {
        path: 'historique-liste',
        canActivate: [sessionGuard],
        loadComponent: () =>
          import('../../features/historique/screens/historique-liste-page').then(
            (m) => m.HistoriqueListePage,
          ),
      },
      {
        path: 'historique-details',
        loadComponent: () =>
          import('../../features/historique/screens/historique-details-page').then(
            (m) => m.HistoriqueDetailsPage,
          ),
      },
    ],
  },
];
