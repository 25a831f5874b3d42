/*
 * Pins down how a control's validation errors become the text under a field: the message table,
 * the choice of one error among several, and the conditions under which text is shown at all.
 */
import { FormControl, Validators } from '@angular/forms';
import { fieldErrorText, firstErrorKey, inputErrorMessages } from './field-errors';

describe('inputErrorMessages', () => {
  it('holds the five French messages, in this order', () => {
    // Each message is a function of the error details; calling it with null shows that these five
    // do not depend on them. Comparing arrays of entries makes the order count too.
    expect(
      Object.entries(inputErrorMessages).map(([key, message]) => [key, message(null)]),
    ).toEqual([
      ['required', 'Champs obligatoire'],
      ['email', 'Adresse e-mail invalide'],
      ['minLength', 'Minimun 6 caractères'],
      ['pattern', 'Format du numéro de téléphone incorrect'],
      ['mustMatch', 'Le mot de passe de confirmation ne correspond pas'],
    ]);
  });
});

describe('firstErrorKey', () => {
  // The same two errors in either order give different keys: the first one in the object wins,
  // with no ranking between them.
  it.each([
    [null, null],
    [{ pattern: true, required: true }, 'pattern'],
    [{ required: true, pattern: true }, 'required'],
  ])('of %j is %j', (errors, key) => {
    expect(firstErrorKey(errors)).toBe(key);
  });
});

describe('fieldErrorText', () => {
  const touched = (control: FormControl) => {
    control.markAsTouched();
    return control;
  };

  it('shows the bare key when the field has no message table (date and time fields)', () => {
    expect(fieldErrorText(touched(new FormControl(null, Validators.required)))).toBe('required');
  });

  it('shows nothing for a missing, valid or untouched control', () => {
    expect(fieldErrorText(null, inputErrorMessages)).toBeNull();
    expect(
      fieldErrorText(touched(new FormControl('x', Validators.required)), inputErrorMessages),
    ).toBeNull();
    // Invalid but untouched, so only the missing touch can keep the text back.
    expect(fieldErrorText(new FormControl('', Validators.required), inputErrorMessages)).toBeNull();
  });

  it('passes the error details to the message', () => {
    // 'ab' has 2 characters where 4 are required, which gives the details below. Angular reports
    // this error as `minlength`, yet the message is found under `minLength`.
    const control = touched(new FormControl('ab', Validators.minLength(4)));
    expect(fieldErrorText(control, { minLength: (details) => JSON.stringify(details) })).toBe(
      '{"requiredLength":4,"actualLength":2}',
    );
  });
});
