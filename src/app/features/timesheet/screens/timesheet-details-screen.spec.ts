/*
 * Drives the day screen with the real GetPlanningCubit over a fake service, a fake navigation and
 * a plain session object. render() queues the replies, builds the screen and waits for the first
 * fetch; the tests then press cards or buttons, wait through afterReplies, and read cards through
 * harnesses and the rest through the DOM. The variables set by render() are shared by the helpers,
 * so a test has to call it before any of them. The cases cover loading, failure and retry,
 * selection by long press, and a day long enough to be drawn in part.
 */
import { type HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Mock } from 'vitest';
import { JourEnum } from '../../../common/enums/jour-enum';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { deferred } from '../../../../testing/deferred';
import { fakeNavigation } from '../../../../testing/screen-fakes';
import { GetPlanningCubit } from '../cubit/get-planning-cubit';
import { TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from '../services/timesheet-service';
import { TimesheetDetailsScreen } from './timesheet-details-screen';
import { removeOpenSheets } from '../../../../testing/sheets';
import { afterReplies, settle } from '../../../../testing/settle';
import { inTurn, down } from '../../../../testing/replies';
import { WSmListGroupHarness } from '../../../../testing/w-sm-list-group-harness';

/**
 * A function rather than a promise, so that a reply is created only when its fetch takes place; a
 * rejected promise built in advance could be reported as unhandled before the screen asks for it.
 */
type Reply = () => Promise<TimesheetVM[]>;

const slot = (centre: string, heureDebut = '08:00', heureFin = '12:00') =>
  new TimesheetVM({ centre, heureDebut, heureFin });
/**
 * Only the middle slot has its own hours, 14:00 to 17:00; the other two differ by centre alone, so
 * a card in the wrong place shows up in its rows.
 */
const three = [slot('Centre A'), slot('Centre B', '14:00', '17:00'), slot('Centre C')];

describe('TimesheetDetailsScreen', () => {
  let fixture: ComponentFixture<TimesheetDetailsScreen>;
  let loader: HarnessLoader;
  let fetch: Mock<TimesheetService['recupererPlanningParJour']>;
  let session: { docteurId?: string };

  /** Renders the screen; each fetch takes the next reply, and fails once they run out. */
  afterEach(() => removeOpenSheets());

  async function render(replies: Reply[], jour = JourEnum.mardi) {
    fetch = vi.fn(inTurn(replies, down));
    // The screen gets this very object and reads docteurId from it at each fetch, so a test can
    // change the doctor after rendering by writing to session.
    session = { docteurId: 'd1' };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        GetPlanningCubit,
        { provide: TimesheetService, useValue: { recupererPlanningParJour: fetch } },
        { provide: AppStateManager, useValue: session },
        { provide: AppNavigation, useValue: fakeNavigation() },
      ],
    });
    fixture = TestBed.createComponent(TimesheetDetailsScreen);
    loader = TestbedHarnessEnvironment.loader(fixture);
    // The weekday must be set before the first change detection: ngOnInit fetches at once and
    // reads this required input, which throws while it has no value.
    fixture.componentRef.setInput('jourEnum', jour);
    await afterReplies(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const content = () => root().querySelector('ion-content') as HTMLElement;
  // Looked up afresh on each call, because the cards on screen change with every answer and every
  // reload.
  const cards = () => loader.getAllHarnesses(WSmListGroupHarness);
  /** The rows of every card, as they read. */
  const cardRows = async () => Promise.all((await cards()).map((card) => card.getRowTexts()));
  const highlighted = async () => Promise.all((await cards()).map((card) => card.isHighlighted()));
  /** Ionic moves an open sheet out of the screen, to the end of the page. */
  const sheet = () => document.querySelector('ion-modal.action-sheet') as HTMLIonModalElement;
  // Exists only while the failure view is shown. The cast hides a null, so calling click() in any
  // other state throws and fails the test.
  const retry = () => content().querySelector('app-failed-widget button') as HTMLElement;

  async function longPress(index: number) {
    // An index with no card presses nothing and raises no error here; the assertion that follows
    // is what notices it.
    await (await cards())[index]?.longPress();
    await afterReplies(fixture);
  }

  /** Closes the sheet with Escape, once it has finished opening. */
  async function closeSheet() {
    // An Escape sent while the sheet is still opening may have no effect, so the key is sent again
    // on each attempt. The expect inside throws until the sheet reports itself closed, which is
    // what makes waitFor try again.
    await vi.waitFor(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await afterReplies(fixture);
      expect(sheet().isOpen).toBe(false);
    });
  }

  describe('the slots', () => {
    it.each([
      [JourEnum.lundi, 'LUNDI'],
      [JourEnum.mercredi, 'MERCREDI'],
      [JourEnum.dimanche, 'DIMANCHE'],
    ])('for %s are asked for the stored doctor, under the title %s', async (jour, title) => {
      await render([() => Promise.resolve(three)], jour);
      // Exactly once also proves that rendering alone triggers a single fetch, the one from
      // ngOnInit.
      expect(fetch).toHaveBeenCalledExactlyOnceWith(jour, 'd1');
      expect(root().querySelector('ion-title')?.textContent).toBe(title);
    });

    it('show one card per slot in the order of the answer, each one control read by its rows', async () => {
      await render([() => Promise.resolve(three)]);
      expect(await cardRows()).toEqual([
        ['Heure début : 08:00', 'Heure fin : 12:00', 'Centre : Centre A'],
        ['Heure début : 14:00', 'Heure fin : 17:00', 'Centre : Centre B'],
        ['Heure début : 08:00', 'Heure fin : 12:00', 'Centre : Centre C'],
      ]);
      expect(await Promise.all((await cards()).map((card) => card.getRole()))).toEqual([
        'button',
        'button',
        'button',
      ]);
    });

    it('show the spinner while the answer is awaited', async () => {
      const reply = deferred<TimesheetVM[]>();
      // The reply stays pending, so render() returns with the fetch still under way and the
      // spinner can be observed before the answer is released.
      await render([() => reply.promise]);
      expect(content().querySelector('ion-spinner[aria-label="Chargement"]')).not.toBeNull();
      reply.resolve(three);
      await afterReplies(fixture);
      expect(content().querySelector('ion-spinner[aria-label="Chargement"]')).toBeNull();
      expect(await cards()).toHaveLength(3);
    });

    it('show the empty view for an empty answer, not the failure view', async () => {
      await render([() => Promise.resolve([])]);
      expect(content().querySelector('app-empty-widget')?.textContent).toContain(
        'Aucun planning disponible',
      );
      expect(content().querySelector('app-failed-widget')).toBeNull();
    });

    it('after a failure, "Recharger" asks again for the same day and the doctor read anew', async () => {
      // Three replies for three fetches: the first render fails, the first retry fails too, and
      // the second retry gets the slots.
      await render([down, down, () => Promise.resolve(three)], JourEnum.jeudi);
      expect(content().querySelector('app-failed-widget')?.textContent).toContain(
        'Erreur lors de la récupération des données',
      );
      retry().click();
      await afterReplies(fixture);
      expect(content().querySelector('app-failed-widget')).not.toBeNull();

      // Changed between two retries, so the third call alone carries d2. A doctor kept from the
      // first render would give d1 three times.
      session.docteurId = 'd2';
      retry().click();
      await afterReplies(fixture);
      expect(await cards()).toHaveLength(3);
      expect(fetch.mock.calls).toEqual([
        [JourEnum.jeudi, 'd1'],
        [JourEnum.jeudi, 'd1'],
        [JourEnum.jeudi, 'd2'],
      ]);
    });

    it('"Recharger" pressed twice ends with the answer to the second press', async () => {
      const older = deferred<TimesheetVM[]>();
      const newer = deferred<TimesheetVM[]>();
      // The initial fetch takes the failure, which brings up the retry button; the first press
      // then takes older and the second takes newer.
      await render([down, () => older.promise, () => newer.promise]);
      retry().click();
      retry().click(); // a second tap before the screen redraws
      newer.resolve([slot('Centre récent')]);
      // Lets the newer answer land before the older one is released. The late answer with three
      // slots must then leave the single "Centre récent" card in place.
      await settle();
      older.resolve(three);
      await afterReplies(fixture);
      expect(await cardRows()).toEqual([
        ['Heure début : 08:00', 'Heure fin : 12:00', 'Centre : Centre récent'],
      ]);
    });
  });

  describe('the long press', () => {
    it('selects a card and opens the actions; a plain tap does nothing', async () => {
      await render([() => Promise.resolve(three)]);
      // The tap comes first, while nothing is selected, so any highlight or open sheet could only
      // come from it.
      await (await cards())[0]?.tap();
      await afterReplies(fixture);
      expect(await highlighted()).toEqual([false, false, false]);
      expect(sheet().isOpen).toBe(false);

      await longPress(1);
      expect(await highlighted()).toEqual([false, true, false]);
      expect(sheet().isOpen).toBe(true);
      const actions = document.querySelectorAll('app-action-bottom-sheet .action-row');
      expect([...actions].map((row) => row.textContent?.trim())).toEqual(['Modifier', 'Supprimer']);
    });

    it('on the selected card deselects it without opening; on another card moves the selection', async () => {
      await render([() => Promise.resolve(three)]);
      await longPress(1);
      await closeSheet();
      // Closing the sheet keeps the selection, which is what the next long press on the same card
      // depends on.
      expect(await highlighted()).toEqual([false, true, false]);

      // The index equals the selected one, so the screen sets the selection back to -1 and returns
      // before reaching the sheet.
      await longPress(1);
      expect(await highlighted()).toEqual([false, false, false]);
      expect(sheet().isOpen).toBe(false);

      // Card 1 was deselected just above, so this press selects it again. The press on card 2 then
      // finds a different index and moves the highlight, leaving one card marked, not two.
      await longPress(1);
      await closeSheet();
      await longPress(2);
      expect(await highlighted()).toEqual([false, false, true]);
      expect(sheet().isOpen).toBe(true);
    });

    it('"Modifier" and "Supprimer" change nothing', async () => {
      await render([() => Promise.resolve(three)]);
      await longPress(0);
      for (const row of document.querySelectorAll<HTMLElement>(
        'app-action-bottom-sheet .action-row',
      )) {
        // Both rows are clicked in turn with no wait between them; the sheet has to be open still
        // after the two.
        row.click();
      }
      await afterReplies(fixture);
      expect(await highlighted()).toEqual([true, false, false]);
      expect(sheet().isOpen).toBe(true);
      // The one call is the fetch made by render(), so neither action reloaded the day.
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });

  describe('a long day', () => {
    // Numbers the centres from 0, so day(3, 'A') gives "A 0", "A 1" and "A 2" and a card's text
    // tells its position in the full list.
    const day = (count: number, centre: string) =>
      Array.from({ length: count }, (_, i) => slot(`${centre} ${i}`));
    // The centre is the third row of a card, after the start and end times.
    const centres = async () => (await cardRows()).map((rows) => rows[2]);

    it('draws only its first slots, each selected by its own place; a reload shows the new day', async () => {
      await render([() => Promise.resolve(day(10_000, 'A')), () => Promise.resolve(day(50, 'B'))]);
      const drawn = await centres();
      // With 10,000 slots, fewer than 40 cards shows that the list is windowed; the exact number
      // drawn depends on the layout and is left open.
      expect(drawn.length).toBeLessThan(40);
      // The expected list is built to the length actually drawn, so this checks that the cards are
      // the first slots, in order and without gaps.
      expect(drawn).toEqual(day(drawn.length, 'A').map((s) => `Centre : ${s.centre}`));
      const items = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('[role="listitem"]'),
      ];
      // Positions count from 1, so index 3 reads 4. The set size is the whole day of 10,000, not
      // the few rows present in the DOM, so a screen reader announces the true length.
      expect(items[3]?.getAttribute('aria-posinset')).toBe('4');
      expect(items[3]?.getAttribute('aria-setsize')).toBe('10000');

      await longPress(3);
      expect((await highlighted()).indexOf(true)).toBe(3);
      await closeSheet();

      // Called on the component because the retry button belongs to the failure view, and a list
      // is on screen here. This fetch takes the second reply, the 50 slots of "B".
      fixture.componentInstance.recupererEmploiduTempsParJour();
      await afterReplies(fixture);
      const reloaded = await centres();
      expect(reloaded).toEqual(day(reloaded.length, 'B').map((s) => `Centre : ${s.centre}`));
    });
  });
});
