/*
 * Drives the history screen with a real GetRdvByDateCubit and a faked RendezVousService, so that
 * each test controls what a day's fetch answers and when. A test calls render with its replies,
 * picks days through the date field or its form control, and then reads the view under the field
 * or the queries that the fake recorded. The fixture, loader and fakes are shared variables that
 * render fills, so nothing else here works before it has been awaited. After a pick or a reply,
 * refresh must be awaited before the page is read.
 */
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
import { deferred } from '../../../../testing/deferred';
import { afterReplies } from '../../../../testing/settle';
import { appointmentJson } from '../../../../testing/fixtures';
import { fakeNavigation, routeNames, useTimeZone } from '../../../../testing/screen-fakes';
import { type RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { GetRdvByDateCubit } from '../cubit/get-rdv-by-date-cubit';
import { HistoriqueListeScreen } from './historique-liste-screen';
import { inTurn, down } from '../../../../testing/replies';
import { removeOpenSheets } from '../../../../testing/sheets';
import { WDateTimePickerFieldHarness } from '../../../../testing/w-date-time-picker-field-harness';
import { WSmListGroupHarness } from '../../../../testing/w-sm-list-group-harness';
import type { RendezVousJson } from '../../../../../contract/records';

/**
 * A function rather than a promise, so that an answer, a rejected one included, comes into being
 * only when a fetch asks for it.
 */
type Reply = () => Promise<RendezVousVM[]>;

/**
 * The overrides are spread last, so they win over the defaults, even over the status.
 */
const finished = (id: string, overrides: Partial<RendezVousJson> = {}) =>
  RendezVousVM.fromJson(appointmentJson(id, { status: 'TERMINER', ...overrides }));

describe('HistoriqueListeScreen', () => {
  // Filled anew by render in each test; reading them earlier gives undefined.
  let fixture: ComponentFixture<HistoriqueListeScreen>;
  // Stands for the service's recupererRDVTerminerParDate, not for the browser's own fetch.
  let fetch: Mock<(query: RdvQuery) => Promise<RendezVousVM[]>>;
  let navigation: ReturnType<typeof fakeNavigation>;
  let loader: HarnessLoader;
  // Does nothing until a test changes the zone, so that the clean-up can call it after every test.
  let restoreZone: () => void = () => undefined;
  afterEach(() => {
    restoreZone();
    // Put back to the empty function, so that the next test's clean-up does not restore a zone it
    // never changed.
    restoreZone = () => undefined;
    removeOpenSheets();
  });

  /** Renders the screen; each fetch takes the next reply, and an empty list once they run out. */
  async function render(replies: Reply[] = []) {
    fetch = vi.fn(inTurn(replies, () => Promise.resolve([])));
    navigation = fakeNavigation();
    // Only the service, the stored session and the navigation are faked. The doctor id "d1" given
    // here is the one expected in the query that the service receives.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        GetRdvByDateCubit,
        { provide: RendezVousService, useValue: { recupererRDVTerminerParDate: fetch } },
        { provide: AppStateManager, useValue: { docteurId: 'd1' } },
        { provide: AppNavigation, useValue: navigation },
      ],
    });
    fixture = TestBed.createComponent(HistoriqueListeScreen);
    loader = TestbedHarnessEnvironment.loader(fixture);
    await refresh();
  }

  const refresh = () => afterReplies(fixture);

  /** What the date field writes when the doctor picks a day (its own tests drive the dialog). */
  async function pick(day: Date | null) {
    // setValue emits on valueChanges, which is the stream the screen fetches from; null stands for
    // an emptied field.
    fixture.componentInstance.form.controls.date.setValue(day);
    await refresh();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // The .history element is a flex column that holds the date field and, as its last child,
  // whichever view is current: the text, the spinner, the cards or the failure.
  const body = () => root().querySelector('ion-content .history') as HTMLElement;
  /** The view under the date field. */
  const view = () => body().lastElementChild as HTMLElement;
  const dateField = () => loader.getHarness(WDateTimePickerFieldHarness);
  const cards = () => loader.getAllHarnesses(WSmListGroupHarness);
  /** The rows of every card, as they read. */
  const cardRows = async () => Promise.all((await cards()).map((card) => card.getRowTexts()));
  // Every query so far, in call order, so a comparison with this list checks both how often and
  // for which days the service was asked.
  const days = () => fetch.mock.calls.map(([query]) => query.date);

  it('opens on "Aucune recherche effectuée" with its date field, and fetches nothing', async () => {
    await render();
    expect(view().textContent?.trim()).toBe('Aucune recherche effectuée');
    expect(await (await dateField()).getLabel()).toBe('Selectionnez une  date');
    expect(await (await dateField()).hasSuffixIcon()).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks for the finished appointments of the doctor on the picked day, with the spinner meanwhile', async () => {
    // Held open by the test, so that the moment between the pick and the answer can be looked at.
    const reply = deferred<RendezVousVM[]>();
    await render([() => reply.promise]);
    await (await dateField()).pick('2024-03-07');
    await refresh();
    // toJson gives plain data, so the whole query is compared: an extra or missing field fails
    // too. The day goes out as text, without a time.
    expect(fetch.mock.calls[0]?.[0].toJson()).toEqual({
      status: 'TERMINER',
      docteurId: 'd1',
      specialiteId: null,
      centreId: null,
      date: '2024-03-07',
    });
    expect(view().querySelector('ion-spinner')).not.toBeNull();

    // Only the hour differs between the two, apart from what follows the id, which shows that each
    // card reads its own appointment and that the order received is kept.
    reply.resolve([finished('a1'), finished('a2', { heureRendezVous: '11:00' })]);
    await refresh();
    expect(await cardRows()).toEqual([
      [
        'Date : jeu. 7 mars',
        'Heure : 09:30',
        'Centre : Centre Médical de Cocody',
        'Code client : PAT-a1',
      ],
      [
        'Date : jeu. 7 mars',
        'Heure : 11:00',
        'Centre : Centre Médical de Cocody',
        'Code client : PAT-a2',
      ],
    ]);
  });

  // getTimezoneOffset counts minutes from local time to UTC: 480 is UTC−8 and -540 is UTC+9. Local
  // midnight on 1 January 2024 in Tokyo is 15:00 on 31 December 2023 in UTC, so a day written from
  // the UTC fields would come out as "2023-12-31" there.
  it.each([
    { zone: 'America/Los_Angeles', offset: 480 },
    { zone: 'Asia/Tokyo', offset: -540 },
  ])('writes the picked day from its local fields in $zone', async ({ zone, offset }) => {
    // Comes before any Date is built, because new Date(2024, 0, 1) reads its fields in the zone in
    // force at that moment.
    restoreZone = useTimeZone(zone);
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offset); // the zone is in force
    await render();
    await pick(new Date(2024, 0, 1));
    // Month 11 is December; the second pick goes back over a year's end, so that year, month and
    // day all change.
    await pick(new Date(2023, 11, 31));
    expect(days()).toEqual(['2024-01-01', '2023-12-31']);
  });

  it.each([
    { outcome: 'empty', reply: () => Promise.resolve([]), text: 'Aucune données' },
    { outcome: 'failure', reply: down, text: 'Erreur lors du chargement des données' },
  ])('shows the $outcome view in place of an earlier list', async ({ reply, text }) => {
    // The first day gives one card, so that there is something on screen for the second day's
    // outcome to replace.
    await render([() => Promise.resolve([finished('a1')]), reply]);
    await pick(new Date(2024, 2, 7));
    expect(await cards()).toHaveLength(1);
    await pick(new Date(2024, 2, 8));
    // The kept list belongs to the day it was fetched for. Once shownDay moves to 8 March, the
    // card of 7 March must not stand under the new date.
    expect(await cards()).toEqual([]);
    expect(view().textContent?.trim()).toBe(text);
  });

  it('shows the failure as an alert, and the list of the next day picked', async () => {
    await render([down, () => Promise.resolve([finished('a3')])]);
    await pick(new Date(2024, 2, 7));
    // The alert role makes assistive technologies announce the failure when it appears.
    expect(view().querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'Erreur lors du chargement des données',
    );
    await pick(new Date(2024, 2, 8));
    expect(await cards()).toHaveLength(1);
  });

  it('fetches a day once, nothing for a cleared field, and the same day again after a clear', async () => {
    await render([() => Promise.resolve([finished('a1')])]);
    await pick(new Date(2024, 2, 7));
    // A second Date object for the same day. The screen compares the formatted text, not the
    // objects, so "2024-03-07" after "2024-03-07" is dropped.
    await pick(new Date(2024, 2, 7));
    expect(days()).toEqual(['2024-03-07']);

    // The cleared field becomes null, which passes distinctUntilChanged and is dropped only by the
    // filter after it. Null is then the last value compared, so 7 March counts as new when it is
    // picked again. With the two operators swapped, the last line of this test would fail.
    await (await dateField()).clear();
    await refresh();
    expect(await (await dateField()).getValueText()).toBeNull();
    expect(days()).toEqual(['2024-03-07']);
    expect(await cards()).toHaveLength(1); // the last view stays

    await pick(new Date(2024, 2, 7));
    expect(days()).toEqual(['2024-03-07', '2024-03-07']);
  });

  it('shows the latest pick when the answer of an earlier one arrives last', async () => {
    // The first day's answer is kept back until the second day's has been shown.
    const first = deferred<RendezVousVM[]>();
    await render([() => first.promise, () => Promise.resolve([finished('b1')])]);
    await pick(new Date(2024, 2, 7));
    await pick(new Date(2024, 2, 8));
    // Two appointments arrive late for a day that is no longer chosen; had they been taken, two
    // codes would be read below instead of one.
    first.resolve([finished('a1'), finished('a2')]);
    await refresh();
    // Row 3 is the client code, which carries the appointment's id and so tells whose answer is on
    // screen.
    expect((await cardRows()).map((rows) => rows[3])).toEqual(['Code client : PAT-b1']);
  });

  it('opens a finished appointment read-only, and fetches nothing when it closes', async () => {
    await render([() => Promise.resolve([finished('a1'), finished('a2')])]);
    await pick(new Date(2024, 2, 7));
    const closed = deferred<unknown>();
    // Pushing a page gives a promise that settles when the page closes. Held pending here, it
    // keeps the details page open, and it is set before the tap because the tap is what calls
    // push.
    navigation.push.mockReturnValue(closed.promise);
    // The second card is tapped, so that a screen which opened the first one regardless would be
    // caught.
    await (await cards())[1]?.tap();
    expect(routeNames(navigation.push)).toEqual(['RendezVousDetailsPageRoute']);
    const args = navigation.push.mock.calls[0]?.[0].args as RendezVousDetailsPageRouteArgs;
    expect(args.rendezVousVM.id).toBe('a2');
    expect(args.statusRdv).toBe(StatusRDVEnum.terminer);

    // Closes with true and still expects one fetch: the screen ignores the result of the page.
    closed.resolve(true);
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await cards()).toHaveLength(2);
  });

  it('pulled down, fetches the day on screen again, even once the field was cleared; before a pick it is off', async () => {
    await render();
    // Looked up again at each use, so that the element now on the page is the one that is read.
    const refresher = () => root().querySelector('ion-refresher') as HTMLIonRefresherElement;
    expect(refresher().disabled).toBe(true);

    await pick(new Date(2024, 2, 7));
    expect(refresher().disabled).toBe(false);
    await pick(null);
    // Sends the event that a finished pull gives, without the gesture itself.
    refresher().dispatchEvent(new CustomEvent('ionRefresh'));
    await refresh();
    // Clearing the field leaves shownDay at "2024-03-07", since only a fetch for a day sets it;
    // that is the day the pull asks for again.
    expect(days()).toEqual(['2024-03-07', '2024-03-07']);
  });
});
