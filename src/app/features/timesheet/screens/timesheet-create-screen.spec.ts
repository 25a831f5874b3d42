/*
 * Drives the slot creation screen with its real form and cubits, while the services, the session,
 * the messenger and the navigation are fakes. `render` must come first in each test, since it
 * assigns the shared `fixture`, `loader` and mocks that the other helpers read. `fill` then enters
 * a slot and `press` clicks the button and waits for the replies. The tests look at what reached
 * `ajouterPlanning`, what the messenger was asked to show, and whether `created` fired.
 */
import { type HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Mock } from 'vitest';
import { CentreVM } from '../../../common/models/view-models/centre-vm';
import { SnackBarMessenger } from '../../../common/utils/snack-bar-messenger';
import { HttpError } from '../../../config/http-error';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { deferred } from '../../../../testing/deferred';
import { fakeMessenger, fakeNavigation, useTimeZone } from '../../../../testing/screen-fakes';
import { CentreCubit } from '../../home/cubit/centre-cubit';
import { HomeService } from '../../home/services/home-service';
import { AddPlanningCubit } from '../cubit/add-planning-cubit';
import { type CreerTimesheetDto } from '../models/creer-timesheet-dto';
import { TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from '../services/timesheet-service';
import { type timesheetCreateForm } from './timesheet-create-form';
import { TimesheetCreateScreen } from './timesheet-create-screen';
import { removeOpenSheets } from '../../../../testing/sheets';
import { afterReplies } from '../../../../testing/settle';
import { down, inTurn } from '../../../../testing/replies';
import { WDateTimePickerFieldHarness } from '../../../../testing/w-date-time-picker-field-harness';
import { WInputTextFieldHarness } from '../../../../testing/w-input-text-field-harness';
import { WSelectFieldHarness } from '../../../../testing/w-select-field-harness';

const centres = [
  new CentreVM({ id: 'c1', centreNom: 'Centre Médical de Cocody' }),
  new CentreVM({ id: 'c2', centreNom: 'Clinique du Plateau' }),
];
/** What the time field writes for a chosen time: that time on 1 January of year 0. */
function timeOfDay(text: string): Date {
  const [hour, minute] = text.split(':').map(Number);
  // The year is set in a second step because the `Date` constructor reads years 0 to 99 as 1900 to
  // 1999; only `setFullYear` can reach year 0.
  const date = new Date(2000, 0, 1, hour, minute);
  date.setFullYear(0, 0, 1);
  return date;
}

describe('TimesheetCreateScreen', () => {
  let fixture: ComponentFixture<TimesheetCreateScreen>;
  let ajouterPlanning: Mock<(dto: CreerTimesheetDto) => Promise<void>>;
  let recupererCentre: Mock<() => Promise<CentreVM[]>>;
  let recupererPlanningParJour: Mock<() => Promise<TimesheetVM[]>>;
  let messenger: ReturnType<typeof fakeMessenger>;
  let created: Mock<() => void>;
  let log: ReturnType<typeof vi.spyOn>;
  let loader: HarnessLoader;

  afterEach(() => {
    vi.useRealTimers();
    // `log` is assigned in `render`, so a test that never renders would fail here.
    log.mockRestore();
    removeOpenSheets();
  });

  /** Renders the screen; each creation takes the next reply, and succeeds once they run out. */
  async function render(
    replies: (() => Promise<void>)[] = [],
    centreReply: () => Promise<CentreVM[]> = () => Promise.resolve(centres),
    taken: TimesheetVM[] = [],
  ) {
    // Keeps the screen's log lines out of the test output and records them, so a test can check
    // what was logged or that nothing was.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ajouterPlanning = vi.fn(inTurn(replies, () => Promise.resolve()));
    recupererCentre = vi.fn(centreReply);
    recupererPlanningParJour = vi.fn(() => Promise.resolve(taken));
    messenger = fakeMessenger();
    // The two cubits are listed here because `TimesheetCreatePage`, which provides them in the
    // app, is not rendered. The services under them are replaced, so the cubits' own logic still
    // runs.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        AddPlanningCubit,
        CentreCubit,
        { provide: TimesheetService, useValue: { ajouterPlanning, recupererPlanningParJour } },
        { provide: HomeService, useValue: { recupererCentre } },
        { provide: AppStateManager, useValue: { docteurId: 'd1' } },
        { provide: SnackBarMessenger, useValue: messenger },
        { provide: AppNavigation, useValue: fakeNavigation() },
      ],
    });
    fixture = TestBed.createComponent(TimesheetCreateScreen);
    created = vi.fn();
    fixture.componentInstance.created.subscribe(created);
    loader = TestbedHarnessEnvironment.loader(fixture);
    // The screen's constructor has already asked for the centres; once this wait is over, their
    // reply or failure is in the cubit's state.
    await afterReplies(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  /** The form group, where the time fields write the chosen times. */
  const form = () =>
    (fixture.componentInstance as unknown as { form: ReturnType<typeof timesheetCreateForm> }).form;
  const button = () => root().querySelector('app-w-button-widget button') as HTMLButtonElement;
  const buttonSpinner = () => root().querySelector('app-w-button-widget app-w-small-loading-white');
  const select = (label: 'Jour' | 'Centre') =>
    loader.getHarness(WSelectFieldHarness.with({ label }));
  const durationField = () => loader.getHarness(WInputTextFieldHarness);
  const durationError = async () => (await durationField()).getErrorText();

  /** Opens a select, picks a row, and waits until its sheet has gone. */
  async function choose(label: 'Jour' | 'Centre', row: string) {
    await (await select(label)).choose(row);
    await afterReplies(fixture);
  }

  async function typeDuration(value: string) {
    await (await durationField()).fill(value);
    await afterReplies(fixture);
  }

  // The defaults make a valid slot: 08:05 to 12:00 is 235 minutes, more than the 30 of a
  // consultation, so a test names only the values it is about. The times go straight into the
  // controls, without the dialogs.
  async function fill({
    start = '08:05',
    end = '12:00',
    day = 'Lundi',
    centre = 'Centre Médical de Cocody',
    duration = '30',
  } = {}) {
    form().controls.heureDebut.setValue(timeOfDay(start));
    form().controls.heureFin.setValue(timeOfDay(end));
    await choose('Jour', day);
    await choose('Centre', centre);
    await typeDuration(duration);
  }

  async function press() {
    button().click();
    await afterReplies(fixture);
  }

  describe('the form', () => {
    it('shows its title, its five controls in order, and "Ajouter" disabled at first', async () => {
      await render();
      expect(root().querySelector('ion-title')?.textContent).toBe('Ajouter un planning');
      const [start, end] = await loader.getAllHarnesses(WDateTimePickerFieldHarness);
      const [jour, centre] = await loader.getAllHarnesses(WSelectFieldHarness);
      expect([await start?.getLabel(), await end?.getLabel()]).toEqual([
        'Heure de début',
        'Heure de fin',
      ]);
      expect([await jour?.getLabel(), await centre?.getLabel()]).toEqual(['Jour', 'Centre']);
      const duration = await durationField();
      expect(await duration.getLabel()).toBeNull();
      expect(await duration.getHint()).toBe('Durée consultation en minute');
      expect(await duration.getInputMode()).toBe('numeric');
      // In that order on the page.
      const order = [
        ...root().querySelectorAll(
          [WDateTimePickerFieldHarness, WSelectFieldHarness, WInputTextFieldHarness]
            .map((harness) => harness.hostSelector)
            .join(', '),
        ),
      ].map((element) => element.tagName.toLowerCase());
      // `querySelectorAll` answers in document order, whatever the order of its selectors, so this
      // list is the order on the page.
      expect(order).toEqual([
        WDateTimePickerFieldHarness.hostSelector,
        WDateTimePickerFieldHarness.hostSelector,
        WSelectFieldHarness.hostSelector,
        WSelectFieldHarness.hostSelector,
        WInputTextFieldHarness.hostSelector,
      ]);
      expect(button().disabled).toBe(true);
    });

    it('asks for the centres once, at the start, and offers them in the centre select', async () => {
      await render();
      expect(recupererCentre).toHaveBeenCalledTimes(1);
      const centre = await select('Centre');
      await centre.open();
      expect(await centre.getOptions()).toEqual([
        'Centre Médical de Cocody',
        'Clinique du Plateau',
      ]);
    });

    it('when the centres failed, the centre sheet says so and "Recharger" fetches them into the open sheet', async () => {
      // The first fetch fails and the second stays pending until the test resolves it, which
      // leaves time to see the spinner between the two.
      const retried = deferred<CentreVM[]>();
      await render(
        [],
        inTurn([down, () => retried.promise], () => Promise.resolve([])),
      );
      const centre = await select('Centre');
      await centre.open();
      expect(await centre.getFailureText()).toContain('Erreur lors de la récupération des données');
      expect(await centre.hasSearchBox()).toBe(false);
      expect(await centre.getNoDataText()).toBeNull();
      // A failed fetch of the centres is told inside the sheet, not by a snack bar.
      expect(messenger.show).not.toHaveBeenCalled();

      expect(await centre.getFailureButtons()).toEqual(['Recharger']);
      await centre.reload();
      await afterReplies(fixture);
      expect(recupererCentre).toHaveBeenCalledTimes(2);
      expect(await centre.getFailureText()).toBeNull();
      expect(await centre.isLoading()).toBe(true);

      // The sheet is not opened again: the centres have to appear in the one already showing.
      retried.resolve(centres);
      await afterReplies(fixture);
      expect(await centre.getOptions()).toEqual([
        'Centre Médical de Cocody',
        'Clinique du Plateau',
      ]);
    });

    it('an empty centre list is no failure: the sheet says "No data found"', async () => {
      // An empty list is a successful answer, so the sheet must show its no-data text and no
      // failure.
      await render([], () => Promise.resolve([]));
      const centre = await select('Centre');
      await centre.open();
      expect(await centre.getNoDataText()).toBe('No data found');
      expect(await centre.getFailureText()).toBeNull();
    });

    // The minimum is 20, so 19 fails and 20 passes. "trente" gets past `Validators.min`, which
    // ignores what it cannot read as a number, and is caught by `wholeNumber`; so is 25.5, which
    // is above the minimum but not written in digits alone.
    it.each([
      ['19', true, 'min'],
      ['20', false, null],
      ['45', false, null],
      ['', true, 'Champs obligatoire'],
      ['trente', true, 'number'],
      ['25.5', true, 'number'],
    ])(
      'a duration of "%s" leaves "Ajouter" disabled: %s, with the message %j',
      async (duration, disabled, message) => {
        await render();
        await fill({ duration });
        expect(button().disabled).toBe(disabled);
        expect(await durationError()).toBe(message);
      },
    );

    // 08:05 is minute 485, and an hour later is 545, or 09:05. From 23:30 the sum is 1470, past
    // the cap of 1435, hence 23:55. Without a start `endOffered` returns null, and the field picks
    // its own opening time from the clock.
    it.each([
      { start: '08:05', end: '09:05' },
      { start: '23:30', end: '23:55' },
      { start: null, end: '09:45' },
    ])(
      'opens the empty end on $end after a start of $start (the clock at 09:41)',
      async ({ start, end }) => {
        // Only `Date` is faked. The real timers go on running, so the waits for rendering and
        // replies can still finish.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(2026, 11, 20, 9, 41));
        await render();
        const field = (label: string) =>
          loader.getHarness(WDateTimePickerFieldHarness.with({ label }));
        if (start) await (await field('Heure de début')).pick(start);
        expect(await (await field('Heure de fin')).openedOn()).toBe(end);
      },
    );

    it('needs both selects and both times before "Ajouter" is enabled', async () => {
      await render();
      form().controls.heureDebut.setValue(timeOfDay('08:00'));
      form().controls.heureFin.setValue(timeOfDay('12:00'));
      await typeDuration('30');
      await choose('Jour', 'Mardi');
      // Everything but the centre is filled in: its empty text counts as missing, so the form is
      // still invalid.
      expect(button().disabled).toBe(true);
      await choose('Centre', 'Clinique du Plateau');
      expect(button().disabled).toBe(false);
      // Clearing a time that was already valid must disable the button again, as the button
      // follows each change of the form's status.
      form().controls.heureFin.setValue(null);
      await afterReplies(fixture);
      expect(button().disabled).toBe(true);
    });
  });

  describe('"Ajouter"', () => {
    // Does nothing until a test changes the time zone, so `afterEach` can call it without a check.
    let restoreZone: () => void = () => undefined;
    afterEach(() => restoreZone());

    it('sends the slot of the form and the stored doctor, times as HH:MM, in any time zone', async () => {
      // Set before rendering, so the picked times are built in this zone. A time written in UTC
      // would come out hours later than the one picked, so getting 08:05 back shows that local
      // hours are sent.
      restoreZone = useTimeZone('America/Los_Angeles');
      await render();
      // The times through their fields' dialogs, as the doctor picks them.
      await (
        await loader.getHarness(WDateTimePickerFieldHarness.with({ label: 'Heure de début' }))
      ).pick('08:05');
      await (
        await loader.getHarness(WDateTimePickerFieldHarness.with({ label: 'Heure de fin' }))
      ).pick('12:00');
      await choose('Jour', 'Lundi');
      await choose('Centre', 'Centre Médical de Cocody');
      await typeDuration('30');
      await press();
      expect(ajouterPlanning).toHaveBeenCalledTimes(1);
      // The selects show labels but send values: "Lundi" becomes LUNDI and the centre's name
      // becomes its id. The typed "30" arrives as a number, and the price is the fixed 0 set by
      // the screen.
      expect(ajouterPlanning.mock.calls[0]?.[0].toJson()).toEqual({
        centreId: 'c1',
        docteurId: 'd1',
        jour: 'LUNDI',
        heureDebut: '08:05',
        heureFin: '12:00',
        intervalTempsMinute: 30,
        prixConsultation: 0,
      });
    });

    // These two texts are written out and not imported, so a change of wording in the screen makes
    // the test fail.
    const range = "L'heure de début doit être inférieur à l'heure de fin";
    const tooLong = 'La durée de consultation dépasse le créneau';
    // The range is checked before the length, so 10:00 to 10:00 with 90 minutes gets the range
    // message although the consultation is too long as well. A consultation may fill its slot
    // exactly: 08:30 to 09:15 is 45 minutes, so 45 is accepted and 46 refused.
    it.each([
      { start: '10:00', end: '10:00', duration: '20', refused: range },
      { start: '11:00', end: '10:00', duration: '20', refused: range },
      { start: '10:00', end: '10:00', duration: '90', refused: range },
      { start: '10:00', end: '10:20', duration: '20', refused: null },
      { start: '00:00', end: '23:59', duration: '30', refused: null },
      { start: '08:00', end: '09:00', duration: '90', refused: tooLong },
      { start: '08:00', end: '09:00', duration: '61', refused: tooLong },
      { start: '08:00', end: '09:00', duration: '60', refused: null },
      { start: '08:30', end: '09:15', duration: '45', refused: null },
      { start: '08:30', end: '09:15', duration: '46', refused: tooLong },
    ])(
      'from $start to $end with $duration-minute consultations: refused with $refused',
      async ({ start, end, duration, refused }) => {
        await render();
        await fill({ start, end, duration });
        await press();
        expect(ajouterPlanning).toHaveBeenCalledTimes(refused ? 0 : 1);
        if (refused) {
          expect(messenger.show.mock.calls).toEqual([[refused]]);
          // After a refusal the entered values must still be there, so the doctor corrects one
          // field and does not start over.
          expect(form().controls.heureDebut.value).toEqual(timeOfDay(start));
          expect(form().controls.dureeConsultation.value).toBe(duration);
        } else {
          expect(ajouterPlanning.mock.calls[0]?.[0].intervalTempsMinute).toBe(Number(duration));
        }
      },
    );

    it('shows the spinner and takes no second press while the creation runs', async () => {
      // The reply is held back, so the screen stays in its loading state for as long as the test
      // needs.
      const reply = deferred<undefined>();
      await render([() => reply.promise]);
      await fill();
      await press();
      expect(buttonSpinner()).not.toBeNull();
      expect(button().disabled).toBe(true);
      await press();
      // A click on a disabled button fires no event, so the form's submit event is sent as well;
      // neither may start a second creation.
      root()
        .querySelector('form')
        ?.dispatchEvent(new Event('submit', { cancelable: true }));
      await afterReplies(fixture);
      expect(ajouterPlanning).toHaveBeenCalledTimes(1);

      reply.resolve(undefined);
      await afterReplies(fixture);
      expect(buttonSpinner()).toBeNull();
    });

    it('on success says "Planning ajouté" and closes the screen once', async () => {
      await render();
      await fill();
      await press();
      // The whole list of calls is compared, so a message shown twice would fail too.
      expect(messenger.show.mock.calls).toEqual([['Planning ajouté']]);
      expect(created).toHaveBeenCalledTimes(1);
      expect(log).not.toHaveBeenCalled();
    });

    it('refuses a slot over one of its weekday with the reason, sending nothing and keeping the form', async () => {
      const taken = [
        new TimesheetVM({ centre: 'Clinique du Plateau', heureDebut: '11:00', heureFin: '14:00' }),
      ];
      await render([], undefined, taken);
      // 08:05 to 12:00 is minutes 485 to 720 and the taken slot is 660 to 840: each starts before
      // the other ends, so they overlap. The taken slot is at another centre, which makes no
      // difference.
      await fill({ start: '08:05', end: '12:00', day: 'Mardi' });
      await press();
      // The day's slots are looked up with "mardi" in lower case, while the form holds the wire
      // value MARDI.
      expect(recupererPlanningParJour).toHaveBeenCalledExactlyOnceWith('mardi', 'd1');
      expect(ajouterPlanning).not.toHaveBeenCalled();
      expect(messenger.show.mock.calls).toEqual([['Ce créneau chevauche un créneau existant']]);
      expect(created).not.toHaveBeenCalled();
      expect(form().getRawValue()).toMatchObject({ jour: 'MARDI', dureeConsultation: '30' });
      expect(button().disabled).toBe(false);
    });

    it('on a refusal says so, logs the reason, keeps the form, and lets the doctor try again', async () => {
      // Only one reply is given, so the first press is refused and the second falls back to
      // success.
      await render([() => Promise.reject(new HttpError("L'heure de début doit précéder"))]);
      await fill({ duration: '25' });
      await press();
      expect(messenger.show.mock.calls).toEqual([
        ['Une erreur inconnue est survenue, veuillez réessayer'],
      ]);
      // The reason goes to the log, while the doctor is shown only the general message.
      expect(log.mock.calls).toEqual([["Erreur prise RDV L'heure de début doit précéder"]]);
      expect(created).not.toHaveBeenCalled();
      expect(form().getRawValue()).toMatchObject({
        jour: 'LUNDI',
        centreId: 'c1',
        dureeConsultation: '25',
      });
      expect(button().disabled).toBe(false);

      // Nothing is filled in again: the second press sends the values the form has kept.
      await press();
      expect(ajouterPlanning).toHaveBeenCalledTimes(2);
      expect(messenger.show.mock.calls.at(-1)).toEqual(['Planning ajouté']);
      expect(created).toHaveBeenCalledTimes(1);
    });
  });
});
