/*
 * Renders the week screen with a fake navigation and checks its tiles, the mark on today's weekday
 * and the routes pushed by a tile or the floating button. No planning service is needed, since the
 * screen fetches nothing. The weekday cases replace both the time zone and the clock before
 * rendering, because the screen reads the date while it is being built, and put them back
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JourEnum } from '../../../common/enums/jour-enum';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { type TimesheetDetailsPageRouteArgs } from '../../../config/routing/route-values';
import { fakeNavigation, routeNames, useTimeZone } from '../../../../testing/screen-fakes';
import { TimesheetListeScreen } from './timesheet-liste-screen';

describe('TimesheetListeScreen', () => {
  async function render() {
    const navigation = fakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: AppNavigation, useValue: navigation },
      ],
    });
    const fixture = TestBed.createComponent(TimesheetListeScreen);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Collected once after the first render, in document order, so the index of a tile is also the
    // index of its weekday, 0 for Monday.
    const tiles = [...root.querySelectorAll<HTMLElement>('app-days-widget')];
    return { root, tiles, navigation };
  }

  it('shows "Agenda" and the seven weekdays, Monday first', async () => {
    const { root, tiles } = await render();
    expect(root.querySelector('ion-title')?.textContent).toBe('Agenda');
    expect(tiles.map((tile) => tile.querySelector('.w-title')?.textContent?.trim())).toEqual([
      'Lundi',
      'Mardi',
      'Mercredi',
      'Jeudi',
      'Vendredi',
      'Samedi',
      'Dimanche',
    ]);
  });

  describe("today's weekday", () => {
    // Does nothing until a case has set a zone, so the cleanup can call it even when a case fails
    // before that.
    let restoreZone: () => void = () => undefined;
    afterEach(() => {
      vi.useRealTimers();
      restoreZone();
    });

    // Late on Sunday 20 December 2026 in Los Angeles it is already Monday in UTC;
    // early on Tuesday 22 in Kiritimati (UTC+14) it is still Monday there.
    it.each([
      { zone: 'America/Los_Angeles', at: [2026, 11, 20, 23, 30], today: 'Dimanche' },
      { zone: 'Pacific/Kiritimati', at: [2026, 11, 22, 0, 30], today: 'Mardi' },
      { zone: 'Africa/Abidjan', at: [2026, 11, 21, 12, 0], today: 'Lundi' },
    ])('is $today at $at in $zone, marked "Aujourd\'hui"', async ({ zone, at, today }) => {
      // The zone has to change before the date is built: new Date with separate parts reads them
      // as local time, so the same numbers mean another instant in another zone.
      restoreZone = useTimeZone(zone);
      const [year, month, day, hours, minutes] = at as [number, number, number, number, number];
      // Only Date is faked. Real timers keep running, so waiting for the fixture to become stable
      // can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The month counts from 0, so 11 is December: [2026, 11, 20, 23, 30] is 20 December at 23:30
      // in the zone of the case.
      vi.setSystemTime(new Date(year, month, day, hours, minutes));
      const { tiles } = await render();
      const marked = tiles.filter((tile) => tile.getAttribute('aria-current') === 'date');
      // Comparing the whole list also proves that one tile alone is marked.
      expect(marked.map((tile) => tile.querySelector('.w-title')?.textContent?.trim())).toEqual([
        today,
      ]);
      expect(marked[0]?.querySelector('.w-today')?.textContent?.trim()).toBe("Aujourd'hui");
      expect(tiles.filter((tile) => tile.textContent?.includes("Aujourd'hui"))).toHaveLength(1);
    });
  });

  it.each([
    [0, JourEnum.lundi],
    [3, JourEnum.jeudi],
    [6, JourEnum.dimanche],
  ])('tile %i opens the day screen of %s', async (index, jour) => {
    const { tiles, navigation } = await render();
    tiles[index]?.click();
    expect(routeNames(navigation.push)).toEqual(['TimesheetDetailsPageRoute']);
    const args = navigation.push.mock.calls[0]?.[0].args as TimesheetDetailsPageRouteArgs;
    expect(args.jourEnum).toBe(jour);
    // The key is an optional part of the route arguments that this screen leaves unset.
    expect(args.key).toBeNull();
  });

  it('opens the creation screen from the floating button, named for screen readers', async () => {
    const { root, navigation } = await render();
    const add = root.querySelector('ion-fab-button') as HTMLElement;
    // Ionic moves the aria-label of ion-fab-button onto the button it draws.
    expect(add.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Ajouter un planning',
    );
    add.click();
    expect(routeNames(navigation.push)).toEqual(['TimesheetCreatePageRoute']);
  });
});
