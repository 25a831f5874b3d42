/*
 * Ties each route name to its browser address and builds the frozen values that screens hand to
 * the navigation. A factory passes its name, and arguments if it has them, to `routeValue`, which
 * looks the address up in `ROUTE_PATHS`. The tab addresses are put together from `TAB_PATHS`, and
 * `TAB_ROUTES` leads from a tab back to its factory.
 */
import { type RendezVousVM } from '../../common/models/view-models/rendez-vous-vm';
import { type StatusRDVEnum, statusRdvText } from '../../common/enums/status-rdv-enum';
import { type JourEnum, jourEnumText } from '../../common/enums/jour-enum';
import { textOf } from '../../common/models/value-equality';
import { TAB_PATHS, TabItem } from '../tabs/tab-item';

/** The names of the app's routes. */
export type RouteName =
  | 'LoginPageRoute'
  | 'HomePageRoute'
  | 'HomeSearchRoute'
  | 'TimesheetListePageRoute'
  | 'RendezVousListePageRoute'
  | 'ProfilPageRoute'
  | 'RendezVousDetailsPageRoute'
  | 'TimesheetDetailsPageRoute'
  | 'TimesheetCreatePageRoute'
  | 'HistoriqueListePageRoute'
  | 'HistoriqueDetailsPageRoute';

/** The address of each route in the browser. */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = {
  LoginPageRoute: '/',
  HomePageRoute: '/home',
  HomeSearchRoute: `/home/${TAB_PATHS[TabItem.home]}`,
  TimesheetListePageRoute: `/home/${TAB_PATHS[TabItem.timesheet]}`,
  RendezVousListePageRoute: `/home/${TAB_PATHS[TabItem.rendezVous]}`,
  ProfilPageRoute: `/home/${TAB_PATHS[TabItem.profil]}`,
  RendezVousDetailsPageRoute: '/rdv-details',
  TimesheetDetailsPageRoute: '/timesheet-details',
  TimesheetCreatePageRoute: '/timesheet-create',
  HistoriqueListePageRoute: '/historique-liste',
  HistoriqueDetailsPageRoute: '/historique-details',
};

/** What screens push or replace: a route and, for two routes, its arguments. */
export interface RouteValue<A = undefined> {
  readonly name: RouteName;
  readonly path: string;
  /**
   * A push keeps this object in memory and puts only a numeric id in the navigation state, so the
   * arguments do not outlive a page reload.
   */
  readonly args: A;
}

/**
 * Without arguments the value is typed `RouteValue<undefined>`, which is what `selectTab` and
 * `replace` accept; a route with arguments fits only `push`.
 */
function routeValue(name: RouteName): RouteValue;
function routeValue<A>(name: RouteName, args: A): RouteValue<A>;
function routeValue<A>(name: RouteName, args?: A): RouteValue<A | undefined> {
  // The freeze is shallow: it fixes these three fields, not what `args` refers to.
  // `routeValue('HomeSearchRoute')` gives the path `/home/dashboard` and an `args` field that is
  // present but undefined.
  return Object.freeze({ name, path: ROUTE_PATHS[name], args });
}

/** The arguments of the appointment details page. */
export class RendezVousDetailsPageRouteArgs {
  constructor(
    readonly rendezVousVM: RendezVousVM,
    readonly statusRdv: StatusRDVEnum,
    readonly key: string | null = null,
  ) {
    // Fixes the fields of this object only; the view model it points to is not frozen by it.
    Object.freeze(this);
  }

  toString(): string {
    return (
      `RendezVousDetailsPageRouteArgs{key: ${textOf(this.key)}, ` +
      `rendezVousVM: ${this.rendezVousVM.toString()}, statusRdv: ${statusRdvText(this.statusRdv)}}`
    );
  }
}

/** The arguments of one weekday's planning page. */
export class TimesheetDetailsPageRouteArgs {
  constructor(
    readonly jourEnum: JourEnum,
    readonly key: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * With the default key, Sunday reads `TimesheetDetailsPageRouteArgs{key: null, jourEnum:
   * JourEnum.dimanche}`.
   */
  toString(): string {
    return `TimesheetDetailsPageRouteArgs{key: ${textOf(this.key)}, jourEnum: ${jourEnumText(this.jourEnum)}}`;
  }
}

/**
 * Its address `/` is the one `leaveGuard` lets through without asking the page.
 */
export const LoginPageRoute = () => routeValue('LoginPageRoute');
export const HomePageRoute = () => routeValue('HomePageRoute');
/**
 * Points at the tab's final address, not at `/home`: `selectTab` compares the path with the
 * address after redirects, and one that redirects would not match.
 */
export const HomeSearchRoute = () => routeValue('HomeSearchRoute');
export const TimesheetListePageRoute = () => routeValue('TimesheetListePageRoute');
export const RendezVousListePageRoute = () => routeValue('RendezVousListePageRoute');
export const ProfilPageRoute = () => routeValue('ProfilPageRoute');
/**
 * The arguments are required by type, so the compiler refuses a call that leaves them out.
 */
export const RendezVousDetailsPageRoute = (args: RendezVousDetailsPageRouteArgs) =>
  routeValue('RendezVousDetailsPageRoute', args);
export const TimesheetDetailsPageRoute = (args: TimesheetDetailsPageRouteArgs) =>
  routeValue('TimesheetDetailsPageRoute', args);
export const TimesheetCreatePageRoute = () => routeValue('TimesheetCreatePageRoute');
export const HistoriqueListePageRoute = () => routeValue('HistoriqueListePageRoute');
export const HistoriqueDetailsPageRoute = () => routeValue('HistoriqueDetailsPageRoute');

/** The route of each tab of the scaffold. */
export const TAB_ROUTES: Readonly<Record<TabItem, () => RouteValue>> = {
  [TabItem.home]: HomeSearchRoute,
  [TabItem.timesheet]: TimesheetListePageRoute,
  [TabItem.rendezVous]: RendezVousListePageRoute,
  [TabItem.profil]: ProfilPageRoute,
};
