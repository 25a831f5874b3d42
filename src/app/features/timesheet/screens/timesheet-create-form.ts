import {
  type AbstractControl,
  FormControl,
  FormGroup,
  type ValidationErrors,
  Validators,
} from '@angular/forms';

/** The shortest consultation a slot can be cut into, in minutes. */
export const MIN_CONSULTATION_MINUTES = 20;

/** How long after its start the end of a new slot is first offered, in minutes. */
const FIRST_OFFERED_LENGTH_MINUTES = 60;
const LAST_MINUTE_OFFERED = 23 * 60 + 55;

/**
 * Where the end's dialog opens while the end is empty: an hour after the
 * start, within the start's day (23:55 at the latest), or nowhere in
 * particular without a start.
 */
export function endOffered(start: Date | null): Date | null {
  if (!start) return null;
  const minutes = Math.min(
    start.getHours() * 60 + start.getMinutes() + FIRST_OFFERED_LENGTH_MINUTES,
    LAST_MINUTE_OFFERED,
  );
  const end = new Date(start);
  end.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return end;
}

/** A whole number of minutes, written in digits: anything else fails with the key "number". */
export function wholeNumber(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return /^\s*\d+\s*$/.test(String(value)) ? null : { number: true };
}

/**
 * The form of a new planning slot. The two times hold a time of day on one
 * fixed date; the weekday and the centre are written by their selects, and
 * their empty text counts as missing.
 */
export function timesheetCreateForm() {
  return new FormGroup({
    heureDebut: new FormControl<Date | null>(null, Validators.required),
    heureFin: new FormControl<Date | null>(null, Validators.required),
    jour: new FormControl<string | null>('', Validators.required),
    centreId: new FormControl<string | null>('', Validators.required),
    dureeConsultation: new FormControl<string | null>(null, [
      Validators.required,
      Validators.min(MIN_CONSULTATION_MINUTES),
      wholeNumber,
    ]),
  });
}
