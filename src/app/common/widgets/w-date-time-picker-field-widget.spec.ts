/*
 * Tests the date, time and date-and-time field as a form control, through the sheet it opens. A
 * host form holds the control; render prepares it, openSheet taps the field, turnTo sends a choice
 * and press closes the sheet with one of its buttons. The tests then look at the control's value,
 * at the changes it reported and at the field's text. Time zone and clock are set where the result
 * depends on them, and afterEach puts them back.
 */
import { Component, LOCALE_ID } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { useTimeZone } from '../../../testing/screen-fakes';
import { DateTimeFormat } from '../utils/date-time-format';
import { type PickerKind, WDateTimePickerFieldWidget } from './w-date-time-picker-field-widget';

@Component({
  imports: [ReactiveFormsModule, WDateTimePickerFieldWidget],
  template: `
    <form [formGroup]="form">
      <app-w-date-time-picker-field-widget
        formControlName="when"
        label="Selectionnez une  date"
        suffixIcon="assets/icons/outlined/search.svg"
        [pickerKind]="kind"
        [opensAt]="opensAt"
      />
    </form>
  `,
})
class Host {
  /**
   * Plain fields, not signals: render sets them before the field is first drawn.
   */
  kind: PickerKind = 'date';
  opensAt: Date | null = null;
  readonly form = new FormGroup({ when: new FormControl<Date | null>(null) });
}

describe('WDateTimePickerFieldWidget', () => {
  let fixture: ComponentFixture<Host>;
  let control: FormControl<Date | null>;
  let changes: (Date | null)[];
  // Does nothing by default, so afterEach can call it after tests that left the time zone alone.
  let restoreZone: () => void = () => undefined;

  afterEach(async () => {
    restoreZone();
    restoreZone = () => undefined;
    vi.useRealTimers();
    // Leave no sheet behind for the next test.
    for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  });

  async function render(
    kind: PickerKind,
    {
      value = null as Date | null,
      locale = 'fr',
      required = false,
      opensAt = null as Date | null,
    } = {},
  ) {
    // Configuring must come before createComponent, which instantiates the testing module; after
    // that TestBed refuses new providers until it is reset.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: LOCALE_ID, useValue: locale }],
    });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.kind = kind;
    fixture.componentInstance.opensAt = opensAt;
    control = fixture.componentInstance.form.controls.when;
    // Set before the value, because setValidators does not run the validators itself; the setValue
    // on the next line does.
    if (required) control.setValidators(Validators.required);
    control.setValue(value);
    changes = [];
    // Subscribed after the starting value is set, so changes holds only what happens during the
    // test.
    control.valueChanges.subscribe((next) => changes.push(next));
    await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const trigger = () => root().querySelector('button.w-dt-trigger') as HTMLButtonElement;
  const shown = () => root().querySelector('.w-dt-value')?.textContent ?? null;
  /** Ionic moves the aria-label of ion-button onto the button it draws. */
  const clearButton = () => {
    const button = root().querySelector<HTMLElement>('ion-button.w-dt-clear');
    if (button) {
      expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
        'Effacer',
      );
    }
    return button;
  };
  const suffixIcon = () => root().querySelector('ion-icon.w-dt-suffix');
  const errorText = () => root().querySelector('.w-field-error')?.textContent ?? null;
  const sheet = () => document.querySelector('ion-modal.w-dt-sheet') as HTMLIonModalElement;
  const dialog = () => sheet().querySelector('ion-datetime') as HTMLIonDatetimeElement;
  const sheetButton = (text: string) =>
    [...sheet().querySelectorAll<HTMLElement>('.w-dt-sheet-actions ion-button')].find(
      (button) => button.textContent?.trim() === text,
    );

  /** Taps the field and waits for its sheet with a dialog inside. */
  async function openSheet() {
    trigger().click();
    await fixture.whenStable();
    // The sheet may not be in the document yet at this point, hence the optional access despite
    // the cast in sheet().
    await vi.waitFor(() => expect(sheet()?.querySelector('ion-datetime')).not.toBeNull());
  }

  /** What the doctor turns the dialog to. */
  async function turnTo(value: string) {
    // The choice travels in the event's detail only; dispatching it does not change the dialog's
    // own value property.
    dialog().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  async function press(text: 'OK' | 'Annuler') {
    // Listens before the button is clicked, so that a sheet that closes quickly cannot dismiss
    // before anyone is waiting.
    const dismissed = new Promise((resolve) =>
      sheet().addEventListener('ionModalDidDismiss', resolve, { once: true }),
    );
    sheetButton(text)?.click();
    await dismissed;
    await fixture.whenStable();
  }

  /** The local fields of a date, as the back-end writer reads them. */
  const fields = (date: Date | null) => date && DateTimeFormat.format(date, '%Y-%m-%d %H:%M:%S');

  describe('the value written', () => {
    // One zone lies on each side of UTC. The string '2024-03-07' given to new Date means midnight
    // UTC, which is 6 March at 16:00 in Los Angeles and 7 March at 09:00 in Tokyo, so neither zone
    // would give the expected local midnight. The offset is UTC minus local time in minutes: eight
    // hours behind is 480, nine ahead is -540.
    it.each([
      { zone: 'America/Los_Angeles', offset: 480 },
      { zone: 'Asia/Tokyo', offset: -540 },
    ])('is the chosen local day, time or both, in $zone', async ({ zone, offset }) => {
      restoreZone = useTimeZone(zone);
      expect(new Date(2024, 2, 7).getTimezoneOffset()).toBe(offset); // the zone is in force

      await render('date');
      await openSheet();
      await turnTo('2024-03-07');
      await press('OK');
      expect(fields(control.value)).toBe('2024-03-07 00:00:00');
      expect(control.value?.getTime()).toBe(new Date(2024, 2, 7).getTime());
      // render configures the testing module again, which is refused until the used one has been
      // reset.
      TestBed.resetTestingModule();

      await render('time');
      await openSheet();
      await turnTo('08:05');
      await press('OK');
      expect(fields(control.value)).toBe('0000-01-01 08:05:00');
      expect(DateTimeFormat.format(control.value as Date, '%H:%M')).toBe('08:05');
      // Checked apart from the formatted text, on the date itself: the year must be 0, not 1900.
      expect(control.value?.getFullYear()).toBe(0);
      TestBed.resetTestingModule();

      await render('dateAndTime');
      await openSheet();
      expect(dialog().presentation).toBe('date');
      await turnTo('2024-12-31');
      sheetButton('OK')?.click(); // the day; the time comes next in the same sheet
      await fixture.whenStable();
      await vi.waitFor(() => expect(dialog().presentation).toBe('time'));
      // Confirming the day writes nothing yet. Day and time reach the control together, which is
      // why changes holds a single entry at the end.
      expect(control.value).toBeNull();
      await turnTo('2024-12-31T23:45:00');
      await press('OK');
      expect(fields(control.value)).toBe('2024-12-31 23:45:00');
      expect(changes).toHaveLength(1);
    });

    it.each([
      {
        kind: 'date' as const,
        value: new Date(2024, 2, 7),
        same: '2024-03-07',
        other: '2024-03-08',
      },
      { kind: 'time' as const, value: timeOfDay(8, 5), same: '08:05', other: '08:10' },
    ])(
      'of a $kind is written only when it differs from the current one',
      async ({ kind, value, same, other }) => {
        await render(kind, { value });
        await openSheet();
        await turnTo(same);
        await press('OK');
        // Confirming the value the control already has emits no change, yet it still counts as a
        // visit to the field and marks the control touched.
        expect(changes).toEqual([]);
        expect(control.touched).toBe(true);

        await openSheet();
        await turnTo(other);
        await press('OK');
        expect(changes).toHaveLength(1);
      },
    );

    it('is nothing when the dialog is cancelled, and the control is touched all the same', async () => {
      await render('date');
      await openSheet();
      await turnTo('2024-03-07');
      await press('Annuler');
      // The dialog was turned to 7 March before cancelling, so this shows that a turned value
      // stays in the sheet until OK.
      expect(changes).toEqual([]);
      expect(control.value).toBeNull();
      expect(control.touched).toBe(true);
    });

    it('on an untouched dialog is the day it opened on: today, when the control is empty', async () => {
      // Only Date is faked. The real timers must go on running, since vi.waitFor and the sheet's
      // opening and closing may depend on them.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 20, 9, 41));
      await render('date');
      await openSheet();
      expect(dialog().value).toBe('2026-12-20');
      expect(dialog().min).toBe('1900-01-01');
      expect(dialog().max).toBe('2100-01-01');
      // No ionChange was sent, so the value written comes from the day the dialog opened on.
      await press('OK');
      expect(fields(control.value)).toBe('2026-12-20 00:00:00');
    });

    // The control's value wins over opensAt, which counts only while the control is empty: 14:30
    // beats 09:00 in the third case, and 09:05 is used in the fourth. The clock is set to 20
    // December 2026 at 09:41, so none of the expected starts can come from it.
    it.each([
      { kind: 'date' as const, value: new Date(2024, 2, 7), start: '2024-03-07' },
      { kind: 'time' as const, value: timeOfDay(14, 30), start: '14:30' },
      { kind: 'time' as const, value: timeOfDay(14, 30), opensAt: timeOfDay(9, 0), start: '14:30' },
      { kind: 'time' as const, value: null, opensAt: timeOfDay(9, 5), start: '09:05' },
      { kind: 'date' as const, value: null, opensAt: new Date(2024, 2, 7), start: '2024-03-07' },
    ])('opens the $kind dialog on $start', async ({ kind, value, opensAt = null, start }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 20, 9, 41));
      await render(kind, { value, opensAt });
      await openSheet();
      expect(dialog().value).toBe(start);
      // The app's locale is the bare 'fr'; the dialog receives it with a region.
      expect(dialog().locale).toBe('fr-FR');
    });

    it('offers the minutes of the time dialog in steps of five', async () => {
      await render('time');
      await openSheet();
      expect(dialog().minuteValues).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    });

    // Local times of the clock in a zone half an hour off the hour, not the machine's.
    it.each([
      { now: '2026-12-20T04:11:00Z', start: '09:45' },
      { now: '2026-12-20T04:10:00Z', start: '09:40' },
      { now: '2026-12-20T04:10:59Z', start: '09:40' },
      { now: '2026-12-20T04:26:00Z', start: '10:00' },
      { now: '2026-12-20T18:27:00Z', start: '00:00' },
    ])(
      'opens an empty time dialog at $now on $start in Asia/Kolkata, the time rounded up to five minutes',
      async ({ now, start }) => {
        // Kolkata is 5 h 30 ahead of UTC, so 04:11 UTC is 09:41 there and rounds up to 09:45.
        // 09:40 is already a step and stays, and so does 09:40:59, as seconds do not count. 09:56
        // carries into the next hour, and 23:57 wraps round to 00:00.
        restoreZone = useTimeZone('Asia/Kolkata');
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(now));
        await render('time');
        await openSheet();
        expect(dialog().value).toBe(start);
        await press('OK');
        // Even when rounding passes midnight, the value written stays on 1 January of year 0; only
        // the time wraps.
        expect(fields(control.value)).toBe(`0000-01-01 ${start}:00`);
      },
    );
  });

  describe('the field', () => {
    // The date case carries a time of 10:30 to show that the text leaves it out. The field writes
    // days with slashes, unlike the dashes that the fields helper uses for comparing.
    it.each([
      { kind: 'date' as const, value: new Date(2024, 2, 7, 10, 30), text: '2024/03/07' },
      { kind: 'time' as const, value: timeOfDay(8, 5), text: '08:05' },
      {
        kind: 'dateAndTime' as const,
        value: new Date(2024, 2, 7, 10, 30),
        text: '2024/03/07 10:30',
      },
    ])('shows a $kind as $text', async ({ kind, value, text }) => {
      await render(kind, { value });
      expect(shown()).toBe(text);
      expect(trigger().textContent).toContain('Selectionnez une  date');
    });

    it('shows only the label and the suffix icon while empty, and a clear button once filled', async () => {
      await render('date');
      expect(shown()).toBeNull();
      expect(suffixIcon()).not.toBeNull();
      expect(clearButton()).toBeNull();

      // Set from the form rather than through the sheet: the field must follow such a value too.
      control.setValue(new Date(2024, 2, 7));
      await fixture.whenStable();
      expect(shown()).toBe('2024/03/07');
      // The clear button takes the place of the suffix icon, so the two are never expected
      // together.
      expect(suffixIcon()).toBeNull();
      expect(clearButton()).not.toBeNull();
    });

    it('empties the control and marks it touched with the clear button, without opening the dialog', async () => {
      await render('date', { value: new Date(2024, 2, 7) });
      clearButton()?.click();
      await fixture.whenStable();
      // Exactly one change, to null: clearing must not report twice.
      expect(changes).toEqual([null]);
      expect(control.touched).toBe(true);
      expect(shown()).toBeNull();
      expect(document.querySelector('ion-modal.w-dt-sheet ion-datetime')).toBeNull();
    });

    it('shows the bare key of a failing validator once touched', async () => {
      await render('date', { required: true });
      expect(errorText()).toBeNull();
      await openSheet();
      // Cancelling leaves the control empty and marks it touched, and the error needs both: it was
      // already invalid before, but showed nothing.
      await press('Annuler');
      expect(errorText()).toBe('required');
      expect(trigger().getAttribute('aria-invalid')).toBe('true');
    });

    it('ignores taps while the control is disabled', async () => {
      await render('date');
      // Disabled after the first drawing, so the field has to pick up the change while it is on
      // screen.
      control.disable();
      await fixture.whenStable();
      expect(trigger().disabled).toBe(true);
      trigger().click();
      await fixture.whenStable();
      // Either there is no sheet at all or it holds no dialog; both mean that the tap opened
      // nothing.
      expect(sheet()?.querySelector('ion-datetime') ?? null).toBeNull();
    });

    it.each([
      { locale: 'fr', cancel: 'Annuler' },
      { locale: 'en-US', cancel: 'Cancel' },
    ])('names the dialog buttons in the device language ($locale)', async ({ locale, cancel }) => {
      await render('date', { locale });
      await openSheet();
      const texts = [...sheet().querySelectorAll('.w-dt-sheet-actions ion-button')].map((b) =>
        b.textContent?.trim(),
      );
      // The buttons follow LOCALE_ID, while the sheet's name is the field's own label, the same in
      // both languages.
      expect(texts).toEqual([cancel, 'OK']);
      expect(sheet().getAttribute('aria-label')).toBe('Selectionnez une  date');
    });
  });
});

/** A time field's value: 1 January of year 0 at that time. */
function timeOfDay(hour: number, minute: number): Date {
  const date = new Date(2000, 0, 1, hour, minute);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 0 has to be set afterwards.
  // setFullYear changes the day and keeps the local hour and minute.
  date.setFullYear(0, 0, 1);
  return date;
}
