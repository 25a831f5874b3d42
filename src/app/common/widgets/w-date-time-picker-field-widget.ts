import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { DateTimeFormat } from '../utils/date-time-format';
import { BoundField } from './bound-field';
import { keepDateTimeNamesFrench } from './date-time-names';
import { watchFieldErrorText } from './field-errors';
import { type InputAction } from './w-input-text-field';
import { WSheet } from './w-sheet';

/** Which dialog the field opens: a day, a time of day, or a day then a time. */
export type PickerKind = 'date' | 'time' | 'dateAndTime';

/** The fields of a chosen day and time, as the dialog gives them. */
export interface PickedParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The parts of a dialog's value ("2024-03-07", "2024-03-07T08:05:00", "08:05"). */
export function pickedParts(value: unknown): Partial<PickedParts> | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const dated = /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d))?/.exec(text);
  if (dated) {
    const [, year, month, day, hour, minute] = dated;
    return {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      ...(hour === undefined ? {} : { hour: Number(hour), minute: Number(minute) }),
    };
  }
  const timed = /^(\d\d):(\d\d)/.exec(text);
  return timed ? { hour: Number(timed[1]), minute: Number(timed[2]) } : null;
}

/**
 * The value a field writes for the chosen parts, in local time: the day at
 * 00:00, the time on 1 January of year 0, or the day at the time.
 */
export function pickedValue(kind: PickerKind, parts: PickedParts): Date {
  const { year, month, day, hour, minute } = parts;
  switch (kind) {
    case 'date':
      return localDate(year, month, day, 0, 0);
    case 'time':
      return localDate(0, 1, 1, hour, minute);
    case 'dateAndTime':
      return localDate(year, month, day, hour, minute);
  }
}

/** A local date-time; unlike `new Date(y, …)`, years 0 to 99 stay as given. */
function localDate(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = new Date(2000, 0, 1, hour, minute);
  date.setFullYear(year, month - 1, day);
  return date;
}

const DISPLAY_PATTERNS: Readonly<Record<PickerKind, string>> = {
  date: '%Y/%m/%d',
  time: '%H:%M',
  dateAndTime: '%Y/%m/%d %H:%M',
};

/** The built-in texts of the dialog follow the device's language. */
const DIALOG_TEXTS = {
  fr: { cancel: 'Annuler', done: 'OK' },
  en: { cancel: 'Cancel', done: 'OK' },
} as const;

/** The time dialogs offer the minutes in steps of five: 08:00, 08:05, … 08:55. */
export const MINUTE_STEP = 5;
const MINUTE_VALUES = Array.from({ length: 60 / MINUTE_STEP }, (_, index) => index * MINUTE_STEP);

const FIRST_DAY = '1900-01-01';
const LAST_DAY = '2100-01-01';

/** One open dialog: what it asks for and where it starts. */
interface Sheet {
  readonly presentation: 'date' | 'time';
  readonly value: string;
}

let nextFieldId = 0;

/**
 * A read-only field, a date-time form control of the screen's reactive form.
 * A tap opens the date or time dialog in a bottom sheet; a
 * confirmed choice is written to the control only when it differs from the
 * value there. While the control holds a value, a clear button replaces the
 * suffix icon. Errors show their bare key once the control is touched.
 *
 * ```html
 * <form [formGroup]="form">
 *   <app-w-date-time-picker-field-widget formControlName="heureDebut"
 *     label="Heure de début" pickerKind="time" />
 * </form>
 * ```
 */
@Component({
  selector: 'app-w-date-time-picker-field-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonModal, WSheet, IonDatetime],
  templateUrl: './w-date-time-picker-field-widget.html',
  styleUrl: './w-date-time-picker-field-widget.css',
})
export class WDateTimePickerFieldWidget extends BoundField<Date> {
  /** Floating label; it also names the field and its dialog for screen readers. */
  readonly label = input('');
  /** Taken for parity with the text fields; a read-only field has no keyboard. */
  readonly inputAction = input<InputAction>();
  /** Shown at the end of the empty field (an icon's file). */
  readonly suffixIcon = input<string>();
  readonly pickerKind = input<PickerKind>('date');
  /**
   * Where the dialog of an empty control opens (the end of a slot: an hour
   * after its start); without it, on today, or on the time now rounded up to
   * the next five minutes.
   */
  readonly opensAt = input<Date | null>(null);

  private readonly modal = viewChild(IonModal);

  protected readonly texts =
    DIALOG_TEXTS[inject(LOCALE_ID).toLowerCase().startsWith('en') ? 'en' : 'fr'];
  protected readonly errorId = `w-dt-error-${++nextFieldId}`;
  protected readonly firstDay = FIRST_DAY;
  protected readonly lastDay = LAST_DAY;
  protected readonly minuteValues = MINUTE_VALUES;

  protected readonly text = computed(() => {
    const value = asDate(this.value());
    return value ? DateTimeFormat.format(value, DISPLAY_PATTERNS[this.pickerKind()]) : '';
  });
  protected readonly errorText = watchFieldErrorText(this.control);

  /** The dialog in the sheet (kept while the sheet closes, so its content stays drawn). */
  protected readonly sheet = signal<Sheet | null>(null);
  protected readonly isOpen = signal(false);
  /** The dialog's current choice, its value text. */
  #picked: unknown = null;
  /** Stops keeping the open dialog's names French (see `keepDateTimeNamesFrench`). */
  #stopFrenchNames: () => void = () => undefined;
  /** The day chosen in the first dialog of the date-and-time kind. */
  #day: Partial<PickedParts> = {};

  /** Opens the dialog of the field's kind; a confirmed choice is written when the sheet closes. */
  protected open(): void {
    if (this.disabled() || this.isOpen()) return;
    const current = asDate(this.value()) ?? asDate(this.opensAt());
    this.#day = {};
    this.#show(
      this.pickerKind() === 'time'
        ? { presentation: 'time', value: startTime(current) }
        : { presentation: 'date', value: startDay(current) },
    );
    this.isOpen.set(true);
  }

  /** Empties the control and marks it touched. */
  protected clear(): void {
    if (this.disabled()) return;
    this.touch();
    this.change(null);
  }

  /**
   * The sheet is up: focus goes to its title, the first stop of its tab
   * order, where Ionic's focus trap also brings it back after the last one.
   */
  protected presented(event: Event): void {
    const sheet = event.target as HTMLElement;
    sheet.querySelector<HTMLElement>('.w-dt-sheet-title')?.focus();
    this.#stopFrenchNames();
    const datetime = sheet.querySelector<HTMLElement>('ion-datetime');
    this.#stopFrenchNames = datetime ? keepDateTimeNamesFrench(datetime) : () => undefined;
  }

  protected picked(value: unknown): void {
    this.#picked = value;
  }

  /** "OK": the day of a date-and-time field goes on to its time; any other choice closes the sheet. */
  protected confirm(): void {
    const parts = pickedParts(this.#picked);
    if (!parts) return;
    if (this.sheet()?.presentation === 'date' && this.pickerKind() === 'dateAndTime') {
      this.#day = parts;
      this.#show({
        presentation: 'time',
        value: startTime(asDate(this.value()) ?? asDate(this.opensAt())),
      });
      return;
    }
    const day = this.pickerKind() === 'dateAndTime' ? this.#day : parts;
    const time = this.pickerKind() === 'date' ? {} : parts;
    void this.modal()?.dismiss(
      {
        year: day.year ?? 0,
        month: day.month ?? 1,
        day: day.day ?? 1,
        hour: time.hour ?? 0,
        minute: time.minute ?? 0,
      } satisfies PickedParts,
      'confirm',
    );
  }

  protected cancel(): void {
    void this.modal()?.dismiss(null, 'cancel');
  }

  /**
   * The sheet has closed (OK, "Annuler", Escape, a tap beside it or a swipe):
   * a confirmed value that differs from the control's is written, then the
   * control is validated again and marked touched.
   */
  protected dismissed(event: Event): void {
    this.#stopFrenchNames();
    this.isOpen.set(false);
    const { data, role } = (event as CustomEvent<{ data?: PickedParts; role?: string }>).detail;
    if (role === 'confirm' && data) {
      const next = pickedValue(this.pickerKind(), data);
      if (asDate(this.value())?.getTime() !== next.getTime()) this.change(next);
    }
    this.control()?.updateValueAndValidity({ emitEvent: false });
    this.touch();
  }

  #show(sheet: Sheet): void {
    this.#picked = sheet.value;
    this.sheet.set(sheet);
  }
}

/** The control's value as a date, or null when it holds none. */
function asDate(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** The day the date dialog opens on: the current value, else today, within the dialog's days. */
function startDay(current: Date | null): string {
  const day = DateTimeFormat.format(current ?? new Date(), '%Y-%m-%d');
  if (day > LAST_DAY) return LAST_DAY;
  return day < FIRST_DAY ? FIRST_DAY : day;
}

/** The time the time dialog opens on: the current value's, else the time now rounded up to a step. */
function startTime(current: Date | null): string {
  return DateTimeFormat.format(current ?? roundedUpToStep(new Date()), '%H:%M');
}

/** The time at the next step of the minute wheel (08:57 gives 09:00; 09:00 stays), its seconds dropped. */
export function roundedUpToStep(time: Date): Date {
  const rounded = new Date(time);
  rounded.setSeconds(0, 0);
  const minutes = Math.ceil(rounded.getMinutes() / MINUTE_STEP) * MINUTE_STEP;
  rounded.setMinutes(minutes);
  return rounded;
}
