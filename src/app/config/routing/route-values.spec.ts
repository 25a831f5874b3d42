/*
 * Checks the route values as plain data, with no router: the name, address and arguments each
 * factory yields, the addresses behind the tabs, and the exact text forms of the argument classes.
 * The addresses are spelled out here rather than read from `ROUTE_PATHS`, so a changed path fails
 * the test.
 */
import { JourEnum } from '../../common/enums/jour-enum';
import { StatusRDVEnum } from '../../common/enums/status-rdv-enum';
import { RendezVousVM } from '../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../testing/fixtures';
import { TabItem, tabItemText } from '../tabs/tab-item';
import {
  HomeSearchRoute,
  RendezVousDetailsPageRoute,
  RendezVousDetailsPageRouteArgs,
  TAB_ROUTES,
  TimesheetDetailsPageRouteArgs,
} from './route-values';

describe('route values', () => {
  it('carry their name, address and arguments', () => {
    const rdv = RendezVousVM.fromJson(appointmentJson('a9'));
    const route = RendezVousDetailsPageRoute(
      new RendezVousDetailsPageRouteArgs(rdv, StatusRDVEnum.enAttente),
    );
    expect(route.name).toBe('RendezVousDetailsPageRoute');
    expect(route.path).toBe('/rdv-details');
    // Compared by identity: the page receives the very view model the caller passed, not a copy.
    expect(route.args.rendezVousVM).toBe(rdv);
    expect(HomeSearchRoute()).toEqual({
      name: 'HomeSearchRoute',
      path: '/home/dashboard',
      args: undefined,
    });
    // The order counts as well, since the arrays are compared position by position.
    expect(Object.values(TAB_ROUTES).map((tab) => tab().path)).toEqual([
      '/home/dashboard',
      '/home/timesheet-liste',
      '/home/rdv-liste',
      '/home/profil',
    ]);
  });

  it('write the text forms of their arguments and of the tabs', () => {
    const rdv = RendezVousVM.fromJson(appointmentJson('a9'));
    // `key` was not passed, so the constructor's null default is what shows in the text.
    expect(new RendezVousDetailsPageRouteArgs(rdv, StatusRDVEnum.terminer).toString()).toBe(
      `RendezVousDetailsPageRouteArgs{key: null, rendezVousVM: ${rdv.toString()}, statusRdv: StatusRDVEnum.terminer}`,
    );
    expect(new TimesheetDetailsPageRouteArgs(JourEnum.dimanche).toString()).toBe(
      'TimesheetDetailsPageRouteArgs{key: null, jourEnum: JourEnum.dimanche}',
    );
    expect(tabItemText(TabItem.rendezVous)).toBe('TabItem.rendezVous');
  });
});
