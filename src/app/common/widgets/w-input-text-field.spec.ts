/*
 * Renders two text fields in one reactive form and checks them from both sides: state set on the
 * controls must reach the DOM, and native input, blur and keydown events must reach the controls
 * or move the focus. Tests go through `render`, which fills the shared `fixture` and `form` that
 * the lookup helpers read, so nothing can be queried before it. After a control changes, a test
 * awaits `whenStable` before reading the DOM, because the new state is drawn asynchronously.
 */
import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { type InputAction, type KeyboardType, WInputTextField } from './w-input-text-field';

/**
 * Fails whatever the value is, so a row of the table can pair it with another failing validator
 * and see which error is shown.
 */
const mustMatch = (): ValidationErrors => ({ mustMatch: true });
/**
 * Reports under `maxLength`, a different key from the `maxlength` of Angular's own validator.
 * "abcd" has 4 characters, over the limit of 3, and fails; "abc" passes.
 */
const tooLong = (control: AbstractControl): ValidationErrors | null =>
  String(control.value ?? '').length > 3 ? { maxLength: { max: 3 } } : null;

/**
 * The first field has validators and the "next" action; the second has neither of its own, its
 * action coming from `secondAction`, so it also serves as the field that stays free of errors.
 */
@Component({
  imports: [ReactiveFormsModule, WInputTextField],
  template: `
    <form [formGroup]="form">
      <app-w-input-text-field
        formControlName="telephone"
        label="Téléphone"
        hint="Numéro de téléphone"
        inputAction="next"
        [keyboardType]="keyboard"
      />
      <app-w-input-text-field
        formControlName="motdepasse"
        label="Mot de passe"
        hint="Mot de passe"
        [inputAction]="secondAction"
        [obscureText]="true"
      />
    </form>
  `,
})
class Host {
  keyboard: KeyboardType = 'text';
  secondAction: InputAction | undefined;
  /**
   * The pattern wants a 7 and eight more digits: "771234567" passes, "12" fails. Angular's pattern
   * validator accepts an empty value, so the initial '' fails on `required` alone.
   */
  readonly form = new FormGroup({
    telephone: new FormControl('', [Validators.required, Validators.pattern(/^7\d{8}$/)]),
    motdepasse: new FormControl(''),
  });
}

describe('WInputTextField', () => {
  let fixture: ComponentFixture<Host>;
  let form: Host['form'];

  // The host's properties are plain fields, not signals, so they are set before the first wait,
  // which draws the template with them.
  async function render(keyboard: KeyboardType = 'text', secondAction?: InputAction) {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.keyboard = keyboard;
    fixture.componentInstance.secondAction = secondAction;
    form = fixture.componentInstance.form;
    await fixture.whenStable();
  }

  const field = (index: number) => {
    const found = (fixture.nativeElement as HTMLElement).querySelectorAll('app-w-input-text-field')[
      index
    ];
    // A wrong index stops the test here with a clear message instead of failing later on
    // undefined.
    if (!found) throw new Error(`There is no field ${index}`);
    return found;
  };
  // Null means that no error element is drawn at all; an element that is present but empty would
  // give '' and fail a `toBeNull` check.
  const errorText = (index = 0) =>
    field(index).querySelector('.w-field-error')?.textContent ?? null;
  const nativeInput = (index: number) => field(index).querySelector('input') as HTMLInputElement;

  describe('error text', () => {
    beforeEach(() => render());

    it('shows nothing on an untouched empty required field, "Champs obligatoire" once touched', async () => {
      // The control is already invalid here, which proves that the missing text comes from its
      // being untouched.
      expect(form.controls.telephone.invalid).toBe(true);
      expect(errorText()).toBeNull();

      form.controls.telephone.markAsTouched();
      await fixture.whenStable();
      expect(errorText()).toBe('Champs obligatoire');
    });

    it('follows the control: gone when valid, back when invalid again', async () => {
      form.controls.telephone.markAsTouched();
      form.controls.telephone.setValue('771234567');
      await fixture.whenStable();
      expect(errorText()).toBeNull();

      form.controls.telephone.setValue('12');
      await fixture.whenStable();
      expect(errorText()).toBe('Format du numéro de téléphone incorrect');

      // The value is still the invalid "12": the text must go because of the touched state alone.
      form.controls.telephone.markAsUntouched();
      await fixture.whenStable();
      expect(errorText()).toBeNull();
    });

    it('shows errors after the screen marks the whole form touched', async () => {
      form.markAllAsTouched();
      await fixture.whenStable();
      expect(errorText(0)).toBe('Champs obligatoire');
      expect(errorText(1)).toBeNull(); // no validator
    });

    // Angular merges errors in the order of the validators, and the first key decides the text.
    // With '' both `mustMatch` and `required` fail, and the former wins; `minLength` lets ''
    // through, so the first row reports `required` although it is listed second. Keys without a
    // message, such as `maxLength`, appear as they are.
    it.each([
      {
        validators: [Validators.required, Validators.minLength(6)],
        value: '',
        expected: 'Champs obligatoire',
      },
      {
        validators: [Validators.minLength(6), Validators.required],
        value: 'ab',
        expected: 'Minimun 6 caractères',
      },
      { validators: [Validators.minLength(10)], value: 'abcd', expected: 'Minimun 6 caractères' },
      { validators: [Validators.email], value: 'pas-un-mail', expected: 'Adresse e-mail invalide' },
      {
        validators: [mustMatch, Validators.required],
        value: '',
        expected: 'Le mot de passe de confirmation ne correspond pas',
      },
      { validators: [tooLong, Validators.pattern(/^\d+$/)], value: 'abcd', expected: 'maxLength' },
      { validators: [Validators.maxLength(3)], value: 'abcd', expected: 'maxlength' },
    ])(
      'shows the first reported of $validators.length → $expected',
      async ({ validators, value, expected }) => {
        const control = form.controls.telephone;
        // `setValidators` does not validate by itself; the `setValue` after it runs the new
        // validators, so this order matters.
        control.setValidators(validators);
        control.setValue(value);
        control.markAsTouched();
        await fixture.whenStable();
        expect(errorText()).toBe(expected);
      },
    );

    it('names the input by its label and describes it by its error for screen readers', async () => {
      const input = nativeInput(0);
      expect(input.labels?.[0]?.textContent).toBe('Téléphone');
      // While no error is shown the attribute is absent, not "false".
      expect(input.hasAttribute('aria-invalid')).toBe(false);

      form.controls.telephone.markAsTouched();
      await fixture.whenStable();
      expect(input.getAttribute('aria-invalid')).toBe('true');
      // Looking the id up in the document proves that `aria-describedby` points to an element that
      // exists; a missing attribute gives '' and finds none.
      const description = document.getElementById(input.getAttribute('aria-describedby') ?? '');
      expect(description?.textContent).toBe('Champs obligatoire');
      expect(nativeInput(1).id).not.toBe(input.id);
    });

    it('shows a key that only looks like a table entry bare', async () => {
      // Every plain object inherits `toString`, so a careless lookup in the message table would
      // find a function instead of nothing. `setErrors` places the key directly, without a
      // validator.
      form.controls.telephone.setErrors({ toString: true });
      form.controls.telephone.markAsTouched();
      await fixture.whenStable();
      expect(errorText()).toBe('toString');
    });
  });

  describe('editing', () => {
    it('writes typed text into the control and shows values set elsewhere', async () => {
      await render();
      const input = nativeInput(0);

      input.value = '771234567';
      // Assigning `value` from script fires no event, so the test sends the one a keystroke would.
      // The control is then read without waiting, since the handler writes to it at once.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      expect(form.controls.telephone.value).toBe('771234567');

      form.controls.telephone.setValue('700000000');
      await fixture.whenStable();
      expect(input.value).toBe('700000000');
    });

    it('marks the control touched when the focus leaves, and follows its disabled state', async () => {
      await render();
      const input = nativeInput(0);
      input.dispatchEvent(new FocusEvent('blur'));
      await fixture.whenStable();
      expect(form.controls.telephone.touched).toBe(true);
      expect(errorText()).toBe('Champs obligatoire');

      form.controls.telephone.disable();
      await fixture.whenStable();
      expect(input.disabled).toBe(true);
      form.controls.telephone.enable();
      await fixture.whenStable();
      expect(input.disabled).toBe(false);
    });

    it('masks a password but keeps its label and hint readable', async () => {
      await render();
      const input = nativeInput(1);
      expect(input.type).toBe('password');
      expect(input.placeholder).toBe('Mot de passe');
      expect(input.labels?.[0]?.textContent).toBe('Mot de passe');
      expect(nativeInput(0).type).toBe('text');
    });

    it('asks for the keyboard action', async () => {
      await render();
      const input = nativeInput(0);
      expect(input.getAttribute('enterkeyhint')).toBe('next');
    });

    // "number" keeps the type `text` and changes just the input mode, so typing 42 must give the
    // string "42", not a number.
    it.each([
      { keyboard: 'number', type: 'text', inputMode: 'numeric' },
      { keyboard: 'tel', type: 'tel', inputMode: 'tel' },
      { keyboard: 'email', type: 'email', inputMode: 'email' },
    ] as const)(
      'shows the $keyboard keyboard and keeps text values',
      async ({ keyboard, type, inputMode }) => {
        await render(keyboard);
        const input = nativeInput(0);
        expect(input.type).toBe(type);
        expect(input.getAttribute('inputmode')).toBe(inputMode);

        input.value = '42';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        expect(form.controls.telephone.value).toBe('42');
      },
    );
  });

  describe('the action key', () => {
    // `from` is the index of the field that receives the key and `second` the action of the second
    // field; the first one's action is "next" in all rows.
    it.each([
      {
        case: '"next" moves on to the following field',
        from: 0,
        composing: false,
        second: undefined,
        moved: true,
      },
      {
        case: '"next" is ignored while a word is being composed',
        from: 0,
        composing: true,
        second: undefined,
        moved: false,
      },
      {
        case: '"next" on the last field leaves the key to the form',
        from: 1,
        composing: false,
        second: 'next',
        moved: false,
      },
      {
        case: '"go" leaves the key to the form',
        from: 1,
        composing: false,
        second: 'go',
        moved: false,
      },
    ] as const)('$case', async ({ from, composing, second, moved }) => {
      await render('text', second);
      const input = nativeInput(from);
      // Focus starts on the field under test, so the rows that expect no move can compare the
      // active element with it.
      input.focus();
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false even for a handled key.
      const key = new KeyboardEvent('keydown', {
        key: 'Enter',
        bubbles: true,
        cancelable: true,
        isComposing: composing,
      });
      input.dispatchEvent(key);
      // A key left to the form sends it; a handled one must not.
      expect(key.defaultPrevented).toBe(moved);
      expect(document.activeElement).toBe(moved ? nativeInput(1) : input);
    });
  });
});
