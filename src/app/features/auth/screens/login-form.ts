import { FormControl, FormGroup, Validators } from '@angular/forms';

/**
 * Ten digits grouped 3-3-4, with optional spaces, dots, dashes or brackets
 * between the groups and an optional extension "x" followed by digits.
 */
export const TELEPHONE_PATTERN = /^\s*[-. (]*(\d{3})[-. )]*(\d{3})[-. ]*(\d{4})(?: *x(\d+))?\s*$/;

/** The sign-in form: "telephone" and "motdepasse". */
export function loginForm() {
  return new FormGroup({
    telephone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(TELEPHONE_PATTERN)],
    }),
    motdepasse: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}
