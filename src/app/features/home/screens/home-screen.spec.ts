/*
 * Drives the home screen with a real HomeCubit over a faked appointments service, session,
 * navigation and messenger. Most tests call render with the replies for successive fetches, act on
 * the page, await refresh, and then read the content or the recorded calls. Since the screen
 * fetches as soon as it is set up, the first reply is used by render itself and call counts start
 * at one. The groups cover the views, the query with its local date, what triggers another fetch,
 * and the details page.
 */
import { signal } from '@angular/core';
import { type HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Mock } from 'vitest';
import { StatusRDVEnum } from '../../../common/enums/status-rdv-enum';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { RendezVousDetailsPageRouteArgs } from '../../../config/routing/route-values';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { ScreenVisibility } from '../../../config/tabs/screen-visibility';
import { TabItem } from '../../../config/tabs/tab-item';
import { deferred } from '../../../../testing/deferred';
import { settle } from '../../../../testing/settle';
import { appointmentJson } from '../../../../testing/fixtures';
import {
  fakeMessenger,
  fakeNavigation,
  routeNames,
  useTimeZone,
} from '../../../../testing/screen-fakes';
import { SnackBarMessenger } from '../../../common/utils/snack-bar-messenger';
import { FAILED_FETCH_TEXT } from '../../../common/widgets/w-list-status-widget';
import { HttpError } from '../../../config/http-error';
import { NO_CONNECTION_MESSAGE } from '../../../config/request-failure';
import { type RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { HomeCubit } from '../cubit/home-cubit';
import { RdvTodayState } from '../cubit/rdv-today-state';
import { HomeScreen } from './home-screen';
import { inTurn, down } from '../../../../testing/replies';
import { WSmListGroupHarness } from '../../../../testing/w-sm-list-group-harness';

/**
 * Called at fetch time, so a failing reply makes its rejected promise only when it is asked for.
 */
type Reply = () => Promise<RendezVousVM[]>;

/**
 * Two appointments that differ in id, hour and centre, so that a card showing the wrong one is
 * noticed.
 */
const morning = RendezVousVM.fromJson(appointmentJson('a1'));
const afternoon = RendezVousVM.fromJson(
  appointmentJson('a2', {
    heureRendezVous: '14:00',
    centre: { id: 'c2', centreNom: 'Clinique du Plateau' },
  }),
);

describe('HomeScreen', () => {
  let fixture: ComponentFixture<HomeScreen>;
  let loader: HarnessLoader;
  // Stands for the service's recupererRdvEnAttenteToday, not for the browser's own fetch.
  let fetch: Mock<(query: RdvQuery) => Promise<RendezVousVM[]>>;
  let navigation: ReturnType<typeof fakeNavigation>;
  let messenger: ReturnType<typeof fakeMessenger>;

  /** Renders the screen; each fetch takes the next reply, and an empty list once they run out. */
  async function render(
    replies: Reply[],
    session: { specialiteId?: string; centresId?: readonly string[] } = {
      specialiteId: 's1',
      centresId: ['c1', 'c2'],
    },
  ) {
    // Has to be ready before the component is created, since the set-up already takes the first
    // reply.
    fetch = vi.fn(inTurn(replies, () => Promise.resolve([])));
    navigation = fakeNavigation();
    messenger = fakeMessenger();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        HomeCubit,
        { provide: RendezVousService, useValue: { recupererRdvEnAttenteToday: fetch } },
        { provide: AppStateManager, useValue: session },
        { provide: AppNavigation, useValue: navigation },
        { provide: SnackBarMessenger, useValue: messenger },
      ],
    });
    fixture = TestBed.createComponent(HomeScreen);
    loader = TestbedHarnessEnvironment.loader(fixture);
    // The screen draws in more than one turn and the reply arrives in between, so a single wait is
    // not enough before reading the page.
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // The header lies outside this element, so its progress bar and refresh button are not found
  // through it.
  const content = () => root().querySelector('ion-content') as HTMLElement;
  const spinner = () => content().querySelector('ion-spinner[aria-label="Chargement"]');
  const cards = () => loader.getAllHarnesses(WSmListGroupHarness);
  /** The rows of every card, as they read. */
  const cardRows = async () => Promise.all((await cards()).map((card) => card.getRowTexts()));
  /** Ionic moves the aria-label of ion-button onto the button it draws. */
  const refreshButton = () => {
    // Checks the name on the inner button each time, since that is the one assistive technologies
    // read, then returns the outer element for the click.
    const button = root().querySelector('ion-header ion-buttons ion-button') as HTMLElement;
    expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Actualiser',
    );
    return button;
  };
  const failedView = () => content().querySelector('app-failed-widget');
  const emptyView = () => content().querySelector('app-empty-widget');

  /** The query of the first fetch. */
  const firstQuery = () => {
    const query = fetch.mock.calls[0]?.[0];
    // Fails with a clear message when the screen never asked, instead of an error about a property
    // of undefined.
    if (!query) throw new Error('Nothing was fetched');
    return query;
  };
  const card = async (index: number) => {
    const found = (await cards())[index];
    // Names the missing index, where a plain optional call would let a tap on nothing pass in
    // silence.
    if (!found) throw new Error(`No card ${index}`);
    return found;
  };

  // The same waits as at the end of render, for use after a click, a late reply or a change of
  // tab.
  async function refresh() {
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
  }

  describe('views', () => {
    it('shows "Aucune donnée" while nothing was fetched yet', async () => {
      // A cubit whose fetch resolves without touching its state, which therefore stays at initial;
      // with the real one, the fetch at set-up would move it on to progress at once.
      const cubit = {
        state: signal(new RdvTodayState()),
        // Listening hands back a function that stops it, so the fake returns an empty one.
        listen: () => () => undefined,
        recupererRdvToday: vi.fn(() => Promise.resolve()),
      };
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({}),
          provideRouter([]),
          { provide: HomeCubit, useValue: cubit },
          { provide: AppStateManager, useValue: {} },
          { provide: AppNavigation, useValue: fakeNavigation() },
        ],
      });
      fixture = TestBed.createComponent(HomeScreen);
      // The body comes a turn after the title bar.
      await refresh();

      expect(content().textContent?.trim()).toBe('Aucune donnée');
      expect(spinner()).toBeNull();
      // The text is shown although the screen did ask for the list: it depends on the state and
      // not on whether a call was made.
      expect(cubit.recupererRdvToday).toHaveBeenCalledTimes(1);
    });

    it('shows only the spinner while the fetch runs', async () => {
      // Left pending while the spinner is checked, then resolved to see the card take its place.
      const reply = deferred<RendezVousVM[]>();
      await render([() => reply.promise]);
      expect(spinner()).not.toBeNull();
      expect(await cards()).toEqual([]);
      // The text of the initial state must not show through while the first list is on its way.
      expect(content().textContent).not.toContain('Aucune donnée');

      reply.resolve([morning]);
      await refresh();
      expect(spinner()).toBeNull();
      expect(await cards()).toHaveLength(1);
    });

    it('shows one card per appointment, in the order received', async () => {
      await render([() => Promise.resolve([morning, afternoon])]);
      expect(await cardRows()).toEqual([
        ['Heure rendez-vous : 09:30', 'Centre : Centre Médical de Cocody', 'Code client : PAT-a1'],
        ['Heure rendez-vous : 14:00', 'Centre : Clinique du Plateau', 'Code client : PAT-a2'],
      ]);
      expect(spinner()).toBeNull();
      expect(emptyView()).toBeNull();
      expect(failedView()).toBeNull();
    });

    it.each([
      {
        outcome: 'empty',
        // An empty list is a success without appointments and has a view of its own, apart from
        // the failure.
        reply: () => Promise.resolve([]),
        view: 'app-empty-widget',
        text: "Vous n'avez aucun rendez-vous aujourd'hui",
      },
      {
        outcome: 'failure',
        reply: down,
        view: 'app-failed-widget',
        text: 'Erreur lors de la récupération des données',
      },
    ])('shows the $outcome view with its text and nothing else', async ({ reply, view, text }) => {
      await render([reply]);
      // Compared without trimming, so stray spaces in the text would fail.
      expect(content().querySelector(`${view} p`)?.textContent).toBe(text);
      expect(spinner()).toBeNull();
      expect(await cards()).toEqual([]);
    });

    // Two failures that differ only in whether the server answered: a status 500 gives the general
    // text, while no answer at all gives the one about the connection.
    it.each([
      { error: new HttpError('UNKNOW_ERROR', { status: 500 }), says: FAILED_FETCH_TEXT },
      { error: new HttpError('UNKNOW_ERROR', { noAnswer: true }), says: NO_CONNECTION_MESSAGE },
    ])(
      'keeps the cards of an earlier fetch under a later one, and when it fails says "$says"',
      async ({ error, says }) => {
        // Holds the second fetch open, so the page can be checked first while it runs and then
        // after it fails.
        const later = deferred<RendezVousVM[]>();
        await render([() => Promise.resolve([morning]), () => later.promise]);
        refreshButton().click();
        await fixture.whenStable();
        // With cards on screen, a running fetch shows as a progress bar in the header instead of
        // the spinner in the content.
        expect(spinner()).toBeNull();
        expect(await cards()).toHaveLength(1);
        expect(root().querySelector('ion-header [role="progressbar"]')).not.toBeNull();

        later.reject(error);
        await refresh();
        expect(await cards()).toHaveLength(1);
        // The failure view would take the place of cards that can still be read, so the failure is
        // told in a message only.
        expect(failedView()).toBeNull();
        expect(root().querySelector('ion-header [role="progressbar"]')).toBeNull();
        // Exactly once: the same failure must not be announced again when the view is redrawn.
        expect(messenger.show).toHaveBeenCalledExactlyOnceWith(says);
      },
    );

    it('fetches again from "Recharger", with the spinner meanwhile', async () => {
      const retry = deferred<RendezVousVM[]>();
      // The first fetch fails at set-up, which brings up the button; the second stays open to show
      // the spinner.
      await render([down, () => retry.promise]);
      (failedView()?.querySelector('button') as HTMLElement).click();
      await fixture.whenStable();
      expect(fetch).toHaveBeenCalledTimes(2);
      // Unlike a fetch over cards, this one has no list to keep, so the spinner fills the content
      // and the failure view goes.
      expect(spinner()).not.toBeNull();
      expect(failedView()).toBeNull();

      retry.resolve([afternoon]);
      await refresh();
      expect(await cardRows()).toEqual([
        ['Heure rendez-vous : 14:00', 'Centre : Clinique du Plateau', 'Code client : PAT-a2'],
      ]);
    });
  });

  describe('the query', () => {
    it.each([
      {
        session: { specialiteId: 's1', centresId: ['c1', 'c2'] },
        specialiteId: 's1',
        centreId: ['c1', 'c2'],
      },
      { session: {}, specialiteId: null, centreId: null },
    ])(
      'asks for the awaiting appointments of the stored speciality $specialiteId and centres $centreId, for no doctor',
      async ({ session, specialiteId, centreId }) => {
        // An empty reply list is enough, as only the question matters here. The session is passed
        // even when empty, since leaving it out would bring in the default speciality and centres.
        await render([], session);
        expect(fetch).toHaveBeenCalledTimes(1);
        const query = firstQuery().toJson();
        // Null is sent for what the session lacks, and the status and doctor are null in both
        // cases. The date is checked only for its shape here; its value has tests of its own
        // below.
        expect(query).toEqual({
          status: null,
          docteurId: null,
          specialiteId,
          centreId,
          date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        });
      },
    );

    describe('date', () => {
      let restoreZone: () => void = () => undefined;
      afterEach(() => {
        // Puts the real clock back even after a failed case, so that later tests do not run on a
        // fixed date.
        vi.useRealTimers();
        restoreZone();
      });

      // Each zone is tried just before and just after local midnight. In Kiritimati, 00:00:01 on 8
      // March is 10:00:01 on 7 March in UTC; in Los Angeles, 23:59:59 on 7 March is 07:59:59 on 8
      // March in UTC. A day taken from UTC would be wrong in both. Months count from 0, so 2 is
      // March.
      it.each([
        { zone: 'Africa/Abidjan', offset: 0, at: [2024, 2, 7, 23, 59, 59], date: '2024-03-07' },
        { zone: 'Africa/Abidjan', offset: 0, at: [2024, 2, 8, 0, 0, 1], date: '2024-03-08' },
        // UTC+14: just after local midnight it is still the day before in UTC.
        { zone: 'Pacific/Kiritimati', offset: -840, at: [2024, 2, 8, 0, 0, 1], date: '2024-03-08' },
        {
          zone: 'Pacific/Kiritimati',
          offset: -840,
          at: [2024, 2, 7, 23, 59, 59],
          date: '2024-03-07',
        },
        // UTC−8: just before local midnight it is already the next day in UTC.
        {
          zone: 'America/Los_Angeles',
          offset: 480,
          at: [2024, 2, 7, 23, 59, 59],
          date: '2024-03-07',
        },
        {
          zone: 'America/Los_Angeles',
          offset: 480,
          at: [2024, 11, 31, 23, 59, 59],
          date: '2024-12-31',
        },
        { zone: 'America/Los_Angeles', offset: 480, at: [2025, 0, 1, 0, 0, 1], date: '2025-01-01' },
      ])('is the local day, $date, at $at in $zone', async ({ zone, offset, at, date }) => {
        // Must precede the Date built below, whose fields are read in the zone in force.
        restoreZone = useTimeZone(zone);
        // The cast tells the compiler that there are exactly six numbers; in the table they are
        // arrays of no fixed length.
        const [year, month, day, hours, minutes, seconds] = at as [
          number,
          number,
          number,
          number,
          number,
          number,
        ];
        const now = new Date(year, month, day, hours, minutes, seconds);
        expect(now.getTimezoneOffset()).toBe(offset); // the zone is really in force
        // Only Date is replaced. Timers stay real, so waits in render that rely on them can still
        // end.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(now);

        // Rendered after the clock is set, because the day is worked out for the fetch at set-up.
        await render([]);
        expect(firstQuery().date).toBe(date);
      });
    });
  });

  describe('fetching again', () => {
    it('fetches once on set-up, then at each press of "Actualiser"', async () => {
      await render([]);
      expect(fetch).toHaveBeenCalledTimes(1);
      // Two presses with no wait in between: 1 at set-up plus 2 makes 3, so a press during a
      // running fetch is not swallowed.
      refreshButton().click();
      refreshButton().click();
      await refresh();
      expect(fetch).toHaveBeenCalledTimes(3);
    });

    it('fetches at each change of whether the home tab is on screen, and only then', async () => {
      await render([]);
      const visibility = TestBed.inject(ScreenVisibility);
      // Makes one change, waits, and returns the total of fetches so far, so that a step which
      // should cause none repeats the previous number.
      const after = async (change: () => void) => {
        change();
        await refresh();
        return fetch.mock.calls.length;
      };

      // Shown: the scaffold it was built in appears with the home tab
      // selected; the set-up's fetch is the one of that first showing.
      expect(
        await after(() => {
          visibility.scaffoldShown(true);
          visibility.tabSelected(TabItem.home);
        }),
      ).toBe(1);
      // Selecting the tab that is already selected changes nothing on screen, so the total stays
      // at 1.
      expect(await after(() => visibility.tabSelected(TabItem.home))).toBe(1);
      // Leaving the tab counts as a change too, not only coming back to it.
      expect(await after(() => visibility.tabSelected(TabItem.profil))).toBe(2); // hidden
      expect(await after(() => visibility.tabSelected(TabItem.timesheet))).toBe(2); // still hidden
      expect(await after(() => visibility.tabSelected(TabItem.home))).toBe(3); // shown
      // The home tab is still selected, but a page over the scaffold hides it, which counts the
      // same as leaving the tab.
      expect(await after(() => visibility.scaffoldShown(false))).toBe(4); // a page pushed over it
      expect(await after(() => visibility.scaffoldShown(true))).toBe(5); // and popped off
    });

    it('stops listening to the tab once destroyed', async () => {
      await render([]);
      const visibility = TestBed.inject(ScreenVisibility);
      // Destroyed before the first showing, so any listener left behind would still have every
      // change below to react to.
      fixture.destroy();
      visibility.scaffoldShown(true);
      visibility.tabSelected(TabItem.home);
      // Runs the effects that are waiting, so a fetch from one left alive would be counted below.
      TestBed.tick();
      await settle();
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });

  describe('opening an appointment', () => {
    it('pushes the details page of the tapped appointment, as awaiting', async () => {
      await render([() => Promise.resolve([morning, afternoon])]);
      // The second card, so that opening the first one whatever was tapped would fail.
      await (await card(1)).tap();
      expect(routeNames(navigation.push)).toEqual(['RendezVousDetailsPageRoute']);
      const args = navigation.push.mock.calls[0]?.[0].args as RendezVousDetailsPageRouteArgs;
      expect(args).toBeInstanceOf(RendezVousDetailsPageRouteArgs);
      // Compared with equals, so the check rests on what the view model counts as equal and not on
      // its being the same object.
      expect(args.rendezVousVM.equals(afternoon)).toBe(true);
      expect(args.statusRdv).toBe(StatusRDVEnum.enAttente);
    });

    // The fetch at set-up is counted, so 2 means one more after the page closed. Only true asks
    // for it; undefined and false leave the list as it is.
    it.each([
      { result: true, fetches: 2 },
      { result: undefined, fetches: 1 },
      { result: false, fetches: 1 },
    ])(
      'after the page closes with $result, has fetched $fetches times',
      async ({ result, fetches }) => {
        await render([() => Promise.resolve([morning])]);
        const closed = deferred<unknown>();
        // Set before the tap, which is what calls push; the pending promise stands for a details
        // page that is still open.
        navigation.push.mockReturnValue(closed.promise);
        await (await card(0)).tap();
        await settle();
        // Opening the page must not fetch by itself, or the count after closing would not show
        // what the result caused.
        expect(fetch).toHaveBeenCalledTimes(1);

        closed.resolve(result);
        await refresh();
        expect(fetch).toHaveBeenCalledTimes(fetches);
      },
    );
  });
});
