import { type Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { type AbstractControl, type ValidationErrors } from '@angular/forms';
import { map, of, startWith, switchMap } from 'rxjs';

/** Turns an error's details into the text shown under a field. */
export type ErrorMessage = (details: unknown) => string;
export type ErrorMessageTable = Readonly<Record<string, ErrorMessage>>;

/** The French messages of the text fields, by validation error key. */
export const inputErrorMessages: ErrorMessageTable = {
  required: () => 'Champs obligatoire',
  email: () => 'Adresse e-mail invalide',
  minLength: () => 'Minimun 6 caractères',
  pattern: () => 'Format du numéro de téléphone incorrect',
  mustMatch: () => 'Le mot de passe de confirmation ne correspond pas',
};

/** Angular's own validators report some keys in lower case. */
const TABLE_KEY_OF: Readonly<Record<string, string>> = { minlength: 'minLength' };

/** The key the control's validators reported first (they are kept in that order). */
export function firstErrorKey(errors: ValidationErrors | null): string | null {
  if (!errors) return null;
  return Object.keys(errors)[0] ?? null;
}

/**
 * The text under a field: nothing while the control is valid or untouched,
 * else the message of its first error key, or the key itself when the table
 * has no message for it.
 */
export function fieldErrorText(
  control: AbstractControl | null,
  messages: ErrorMessageTable = {},
): string | null {
  if (!control?.invalid || !control.touched) return null;
  const key = firstErrorKey(control.errors);
  if (key === null) return null;
  const message = ownEntry(messages, key) ?? ownEntry(messages, ownEntry(TABLE_KEY_OF, key));
  return message ? message(control.errors?.[key]) : key;
}

/** `table[key]` when the table itself has that key (never an inherited `toString`). */
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * `fieldErrorText` of the control, kept up to date from the control's events
 * (value, status, touched), so that it redraws without zone.js. Call it in an
 * injection context (a field initialiser of a component).
 */
export function watchFieldErrorText(
  control: Signal<AbstractControl | null>,
  messages: ErrorMessageTable = {},
): Signal<string | null> {
  const texts = toObservable(control).pipe(
    switchMap((current) =>
      current
        ? current.events.pipe(
            startWith(null),
            map(() => fieldErrorText(current, messages)),
          )
        : of(null),
    ),
  );
  return toSignal(texts, { initialValue: null });
}
