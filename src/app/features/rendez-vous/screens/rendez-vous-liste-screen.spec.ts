/*
 * Renders the awaiting-appointments screen with its real cubit over a fake service, so a test
 * drives it by queuing replies and reads the result from the DOM or by counting fetches. Setting
 * up the screen already costs one fetch, and every expected count includes it. A step that can
 * start a fetch or change the view is followed by `refresh()`, since replies arrive asynchronously
 * and an earlier read would see the old view. The first half of the first test replaces the cubit
 * as well, to hold the screen in the state before any answer.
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
import { type RendezVousDetailsPageRouteArgs } from '../../../config/routing/route-values';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { ScreenVisibility } from '../../../config/tabs/screen-visibility';
import { TabItem } from '../../../config/tabs/tab-item';
import { deferred } from '../../../../testing/deferred';
import { afterReplies } from '../../../../testing/settle';
import { appointmentJson } from '../../../../testing/fixtures';
import { fakeNavigation, routeNames, useTimeZone } from '../../../../testing/screen-fakes';
import { GetAwaitingRdvCubit } from '../cubit/get-awaiting-rdv-cubit';
import { GetAwaitingRDVState } from '../cubit/get-awaiting-rdv-state';
import { type RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../services/rendez-vous-service';
import { RendezVousListeScreen } from './rendez-vous-liste-screen';
import { down, inTurn } from '../../../../testing/replies';
import { WSmListGroupHarness } from '../../../../testing/w-sm-list-group-harness';

/**
 * A function rather than a ready promise, so a rejecting reply can come into being when its fetch
 * asks for it, instead of lying around as an unhandled rejection.
 */
type Reply = () => Promise<RendezVousVM[]>;

/**
 * With the fixture's defaults this one reads as Thursday 7 March at 09:30; the next overrides
 * hour, day and centre, so no row of the second card can pass by showing the first one's values.
 */
const thursday = RendezVousVM.fromJson(appointmentJson('a1'));
const nextYear = RendezVousVM.fromJson(
  appointmentJson('a2', {
    heureRendezVous: '14:00',
    dateRendezVous: '2025-01-01',
    centre: { id: 'c2', centreNom: 'Clinique du Plateau' },
  }),
);

describe('RendezVousListeScreen', () => {
  let fixture: ComponentFixture<RendezVousListeScreen>;
  let loader: HarnessLoader;
  let fetch: Mock<(query: RdvQuery) => Promise<RendezVousVM[]>>;
  let navigation: ReturnType<typeof fakeNavigation>;
  // Does nothing until a test changes the time zone. `afterEach` calls it even when an assertion
  // failed, then puts the empty function back so that a zone is restored once and not again after
  // later tests.
  let restoreZone: () => void = () => undefined;
  afterEach(() => {
    restoreZone();
    restoreZone = () => undefined;
  });

  /** Renders the screen; each fetch takes the next reply, and an empty list once they run out. */
  async function render(
    replies: Reply[],
    session: object = { specialiteId: 's1', centresId: ['c1', 'c2'] },
  ) {
    fetch = vi.fn(inTurn(replies, () => Promise.resolve([])));
    navigation = fakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        GetAwaitingRdvCubit,
        { provide: RendezVousService, useValue: { recupererRdvEnAttente: fetch } },
        { provide: AppStateManager, useValue: session },
        { provide: AppNavigation, useValue: navigation },
      ],
    });
    fixture = TestBed.createComponent(RendezVousListeScreen);
    loader = TestbedHarnessEnvironment.loader(fixture);
    await refresh();
  }

  const refresh = () => afterReplies(fixture);

  const root = () => fixture.nativeElement as HTMLElement;
  // Queried anew at each call, because the body is rendered later than the title bar and changes
  // between the empty, failed and filled views.
  const content = () => root().querySelector('ion-content') as HTMLElement;
  const cards = () => loader.getAllHarnesses(WSmListGroupHarness);
  /** The rows of every card, as they read. */
  const cardRows = async () => Promise.all((await cards()).map((card) => card.getRowTexts()));
  // Gives null when the empty view is absent, so a test fails on a readable comparison instead of
  // a thrown error.
  const emptyText = () => content().querySelector('app-empty-widget p')?.textContent ?? null;

  it('shows "Aucun rendez-vous disponible" both before any answer and for an empty one', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        {
          provide: GetAwaitingRdvCubit,
          useValue: {
            state: signal(new GetAwaitingRDVState()),
            // Never calls its listener, and the signal is never set, so the screen stays in the
            // cubit's initial state throughout this half of the test.
            listen: () => () => undefined,
            recupererRdvEnAttente: vi.fn(),
          },
        },
        { provide: AppStateManager, useValue: {} },
        { provide: AppNavigation, useValue: fakeNavigation() },
      ],
    });
    fixture = TestBed.createComponent(RendezVousListeScreen);
    // The body comes a turn after the title bar.
    await refresh();
    expect(emptyText()).toBe('Aucun rendez-vous disponible');
    expect(root().querySelector('ion-title')?.textContent).toBe('Rendez-vous');
    // The second half configures the TestBed again through `render`, which is refused once a
    // component has been created, so the module is reset first.
    TestBed.resetTestingModule();

    await render([() => Promise.resolve([])]);
    expect(emptyText()).toBe('Aucun rendez-vous disponible');
  });

  // The status is null here too: the screen passes on only the stored criteria, and it is the
  // service that adds the awaiting status to the request.
  it('asks for the awaiting appointments of the stored speciality and centres, with no day', async () => {
    await render([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0].toJson()).toEqual({
      status: null,
      docteurId: null,
      specialiteId: 's1',
      centreId: ['c1', 'c2'],
      date: null,
    });
  });

  // One zone lies 8 hours behind UTC, the other 14 hours ahead. A date-only text read as midnight
  // UTC would be 6 March, 16:00 in Los Angeles, and a local midnight turned into UTC would be 6
  // March, 10:00 from Kiritimati. Expecting "jeu. 7 mars" in both catches a shift made either way.
  it.each([
    { zone: 'America/Los_Angeles', offset: 480 },
    { zone: 'Pacific/Kiritimati', offset: -840 },
  ])(
    'shows four rows per card with the French day of a date-only text, in $zone',
    async ({ zone, offset }) => {
      // Must come before the render, since the day is formatted while the cards are drawn.
      restoreZone = useTimeZone(zone);
      expect(new Date(2024, 2, 7).getTimezoneOffset()).toBe(offset); // the zone is in force
      await render([() => Promise.resolve([thursday, nextYear])]);
      expect(await cardRows()).toEqual([
        [
          'Date : jeu. 7 mars',
          'Heure : 09:30',
          'Centre : Centre Médical de Cocody',
          'Code client : PAT-a1',
        ],
        [
          'Date : mer. 1 janv.',
          'Heure : 14:00',
          'Centre : Clinique du Plateau',
          'Code client : PAT-a2',
        ],
      ]);
    },
  );

  // The first reply fails during set-up and the second belongs to the button, which makes two
  // fetches and one card.
  it('shows the failure view, and "Recharger" fetches again', async () => {
    await render([down, () => Promise.resolve([thursday])]);
    expect(content().querySelector('app-failed-widget p')?.textContent).toBe(
      'Erreur lors de la récupération des données',
    );
    (content().querySelector('app-failed-widget button') as HTMLElement).click();
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await cards()).toHaveLength(1);
  });

  // The running total is 1 from set-up, 2 from the title bar, still 2 at the first showing, 3 when
  // the tab is covered and 4 when it is uncovered.
  it('fetches again from the title bar and at each change of whether its tab is on screen', async () => {
    await render([]);
    (root().querySelector('ion-header ion-buttons ion-button') as HTMLElement).click();
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(2);

    // The same instance the screen watches, so calling it directly plays the part of the tab bar.
    const visibility = TestBed.inject(ScreenVisibility);
    visibility.scaffoldShown(true);
    visibility.tabSelected(TabItem.home);
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(2); // still hidden
    visibility.tabSelected(TabItem.rendezVous); // its first showing, which it was built for
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
    visibility.scaffoldShown(false); // a page pushed over it
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(3);
    visibility.scaffoldShown(true); // and popped off
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  // Only a details page closed with `true` leads to another fetch; one closed without a result
  // leaves the list as it was, at the single fetch of set-up.
  it.each([
    { result: true, fetches: 2 },
    { result: undefined, fetches: 1 },
  ])(
    'opens the tapped appointment as awaiting and, closed with $result, has fetched $fetches times',
    async ({ result, fetches }) => {
      await render([() => Promise.resolve([thursday, nextYear])]);
      // Keeps the details page "open": the push stays pending until the test resolves it, so the
      // route can be checked before the result arrives.
      const closed = deferred<unknown>();
      navigation.push.mockReturnValue(closed.promise);
      // The second card is tapped, so a screen that always opened the first appointment would
      // fail. Were the card missing, nothing would be tapped and the route check below would fail.
      await (await cards())[1]?.tap();
      expect(routeNames(navigation.push)).toEqual(['RendezVousDetailsPageRoute']);
      const args = navigation.push.mock.calls[0]?.[0].args as RendezVousDetailsPageRouteArgs;
      expect(args.rendezVousVM.equals(nextYear)).toBe(true);
      expect(args.statusRdv).toBe(StatusRDVEnum.enAttente);

      closed.resolve(result);
      await refresh();
      expect(fetch).toHaveBeenCalledTimes(fetches);
    },
  );
});
