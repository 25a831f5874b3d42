/*
 * Tests the details screen with the real cubit over a faked service, so a press is followed from
 * the button to the request and on to the message shown. `render` builds the screen and fills the
 * variables the tests share; the small readers then query the DOM afresh at each call. A test
 * presses the button, then calls `outcome` to let the reply take effect. The first group covers
 * what is displayed, the second the wait, the success, the failure and the retry.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Mock } from 'vitest';
import { StatusRDVEnum } from '../../../common/enums/status-rdv-enum';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { SnackBarMessenger } from '../../../common/utils/snack-bar-messenger';
import { HttpError } from '../../../config/http-error';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { deferred } from '../../../../testing/deferred';
import { settle } from '../../../../testing/settle';
import { appointmentJson } from '../../../../testing/fixtures';
import { fakeMessenger, fakeNavigation, useTimeZone } from '../../../../testing/screen-fakes';
import { TimesheetService } from '../../timesheet/services/timesheet-service';
import { TerminerConsultationCubit } from '../cubit/terminer-consultation-cubit';
import { RendezVousDetailsScreen } from './rendez-vous-details-screen';
import { inTurn } from '../../../../testing/replies';

const rdv = RendezVousVM.fromJson(appointmentJson('a9'));
/**
 * A function, so the rejected promise is made only when the request is; one made earlier could be
 * reported as unhandled.
 */
const failed = () => Promise.reject(new HttpError('UNKNOW_ERROR'));

describe('RendezVousDetailsScreen', () => {
  // Filled by `render`, which must run before the helpers below are used.
  let fixture: ComponentFixture<RendezVousDetailsScreen>;
  let terminerConsultation: Mock<TimesheetService['terminerConsultation']>;
  let messenger: ReturnType<typeof fakeMessenger>;
  let finished: Mock<() => void>;

  /** Renders the screen; each request takes the next reply, and succeeds once they run out. */
  async function render(
    replies: (() => Promise<void>)[] = [],
    { appointment = rdv, status = StatusRDVEnum.enAttente } = {},
  ) {
    terminerConsultation = vi.fn(inTurn(replies, () => Promise.resolve()));
    messenger = fakeMessenger();
    // The screen injects the cubit without providing it, so it is provided here, as the page does
    // in the app.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        TerminerConsultationCubit,
        { provide: TimesheetService, useValue: { terminerConsultation } },
        { provide: AppStateManager, useValue: { docteurId: 'd1' } },
        { provide: SnackBarMessenger, useValue: messenger },
        { provide: AppNavigation, useValue: fakeNavigation() },
      ],
    });
    fixture = TestBed.createComponent(RendezVousDetailsScreen);
    // Both inputs are required and must be set before the template is first drawn.
    fixture.componentRef.setInput('rendezVousVM', appointment);
    fixture.componentRef.setInput('statusRdv', status);
    finished = vi.fn();
    fixture.componentInstance.finished.subscribe(finished);
    await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Pairs of label and value in DOM order, so one comparison checks the texts, their number and
  // their order.
  const rows = () =>
    [...root().querySelectorAll('app-w-list-group-widget app-w-list-item')].map((row) => [
      row.querySelector('.w-label')?.textContent,
      row.querySelector('.w-value')?.textContent,
    ]);
  const comment = () =>
    root().querySelector<HTMLIonTextareaElement>('app-default-text-form-field ion-textarea');
  const button = () => root().querySelector('app-w-button-widget button') as HTMLButtonElement;
  // Null when there is no button, and also while the spinner stands in for the label.
  const buttonLabel = () =>
    root().querySelector('app-w-button-widget .w-button-label')?.textContent ?? null;
  const buttonSpinner = () => root().querySelector('app-w-button-widget app-w-small-loading-white');

  async function press() {
    button().click();
    await fixture.whenStable();
  }

  // Two waits: first for the reply to reach the cubit, then for the screen to draw the state that
  // results.
  async function outcome() {
    await settle();
    await fixture.whenStable();
  }

  describe('details', () => {
    it('shows the five rows of the appointment, in order', async () => {
      await render();
      expect(rows()).toEqual([
        ['Date', 'jeu. 7 mars'],
        ['Heure rendez-vous', '09:30'],
        ['Centre', 'Centre Médical de Cocody'],
        ['Code patient', 'PAT-a9'],
        ['Nom & Prénoms', 'Adjoua Brou'],
      ]);
    });

    describe('the date, a day whatever the time zone', () => {
      // Does nothing until a zone is set, so `afterEach` can call it even if setting the zone
      // failed.
      let restoreZone: () => void = () => undefined;
      // Without this, later tests would run in the zone of the last case.
      afterEach(() => restoreZone());

      // The zones lie on both sides of UTC. A date-only string is parsed by `Date` as midnight
      // UTC, which is still the day before in Los Angeles: 2024-03-07 would read as 6 March, and
      // 2025-01-01 as 31 December. Kiritimati, 14 hours ahead, catches the opposite slip, a local
      // midnight read back in UTC.
      it.each([
        { zone: 'Africa/Abidjan', date: '2024-03-07', shown: 'jeu. 7 mars' },
        { zone: 'America/Los_Angeles', date: '2024-03-07', shown: 'jeu. 7 mars' },
        { zone: 'Pacific/Kiritimati', date: '2024-03-07', shown: 'jeu. 7 mars' },
        { zone: 'Pacific/Kiritimati', date: '2024-12-31', shown: 'mar. 31 déc.' },
        { zone: 'America/Los_Angeles', date: '2025-01-01', shown: 'mer. 1 janv.' },
      ])('shows $date as "$shown" in $zone', async ({ zone, date, shown }) => {
        // Must come before `render`, which formats the date.
        restoreZone = useTimeZone(zone);
        await render([], {
          appointment: RendezVousVM.fromJson(appointmentJson('a9', { dateRendezVous: date })),
        });
        expect(rows()[0]).toEqual(['Date', shown]);
      });
    });

    it.each([
      { status: StatusRDVEnum.enAttente, awaiting: true },
      { status: StatusRDVEnum.terminer, awaiting: false },
    ])(
      'for $status shows the comment field and the button: $awaiting',
      async ({ status, awaiting }) => {
        await render([], { status });
        // The rows don't depend on the status; only the field and the button do.
        expect(rows()).toHaveLength(5);
        // A missing field gives undefined through `?.`, turned into null to match the expected
        // value.
        expect(comment()?.placeholder ?? null).toBe(awaiting ? 'Commentaire du médécin' : null);
        expect(buttonLabel()).toBe(awaiting ? 'Terminer consultation' : null);
      },
    );
  });

  describe('finishing the consultation', () => {
    it('sends the stored doctor and the appointment, with the spinner and no other press meanwhile', async () => {
      // Kept pending so that the waiting state can be examined.
      const reply = deferred<undefined>();
      await render([() => reply.promise]);

      await press();
      expect(terminerConsultation).toHaveBeenCalledExactlyOnceWith('d1', 'a9');
      expect(buttonSpinner()).not.toBeNull();
      expect(buttonLabel()).toBeNull();
      expect(button().disabled).toBe(true);
      // A click on a disabled button runs no handler, so the count must stay at one.
      await press();
      expect(terminerConsultation).toHaveBeenCalledTimes(1);

      reply.resolve(undefined);
      await outcome();
      expect(buttonSpinner()).toBeNull();
    });

    it('on success says so and reports the end once', async () => {
      await render([() => Promise.resolve()]);
      await press();
      await outcome();

      // Comparing the full list of calls also proves that no other message was shown.
      expect(messenger.show.mock.calls).toEqual([['Consultation terminé']]);
      expect(finished).toHaveBeenCalledTimes(1);
    });

    it('on failure says so, does not report the end, and lets the doctor try again', async () => {
      // Two failures in a row, to show that the first leaves the button usable.
      await render([failed, failed]);
      await press();
      await outcome();

      expect(messenger.show.mock.calls).toEqual([['Une erreur est survenue, veuillez réessayer']]);
      expect(finished).not.toHaveBeenCalled();
      expect(buttonSpinner()).toBeNull();
      expect(buttonLabel()).toBe('Terminer consultation');
      expect(button().disabled).toBe(false);

      await press();
      await outcome();
      // The retry must send the same pair again, in the same order.
      expect(terminerConsultation.mock.calls).toEqual([
        ['d1', 'a9'],
        ['d1', 'a9'],
      ]);
      // The second failure brings the same text as the first and must still be announced.
      expect(messenger.show).toHaveBeenCalledTimes(2);
      expect(finished).not.toHaveBeenCalled();
    });

    it('reports the end of a retry that succeeds after a failure', async () => {
      await render([failed, () => Promise.resolve()]);
      await press();
      await outcome();
      await press();
      await outcome();

      expect(messenger.show.mock.calls).toEqual([
        ['Une erreur est survenue, veuillez réessayer'],
        ['Consultation terminé'],
      ]);
      // Once in all: the failed first try must not have counted as an end.
      expect(finished).toHaveBeenCalledTimes(1);
    });
  });
});
