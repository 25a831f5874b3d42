import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { inputErrorMessages, watchFieldErrorText } from './field-errors';

/** The keyboard's action key. */
export type InputAction = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

/**
 * Which keyboard to show. Every kind keeps the value as text: `number` and
 * `decimal` only ask for a digit keyboard.
 */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'tel' | 'email' | 'url';

/** The `autocomplete` tokens the app's fields use. */
export type AutocompleteToken = 'off' | 'tel' | 'current-password' | 'new-password' | 'username';

type InputType = 'text' | 'password' | 'tel' | 'email' | 'url';
type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

const KEYBOARDS: Readonly<Record<KeyboardType, { type: InputType; inputmode: InputMode }>> = {
  text: { type: 'text', inputmode: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  decimal: { type: 'text', inputmode: 'decimal' },
  tel: { type: 'tel', inputmode: 'tel' },
  email: { type: 'email', inputmode: 'email' },
  url: { type: 'url', inputmode: 'url' },
};

let lastFieldId = 0;

/** The next text field after `input` in its form, if any. */
function nextFieldOf(input: HTMLInputElement): HTMLInputElement | HTMLTextAreaElement | null {
  const elements = [...(input.form?.elements ?? [])];
  const after = elements.slice(elements.indexOf(input) + 1);
  const next = after.find(
    (element) =>
      (element instanceof HTMLTextAreaElement ||
        (element instanceof HTMLInputElement && element.type !== 'hidden')) &&
      !element.disabled &&
      !element.readOnly,
  );
  return (next as HTMLInputElement | HTMLTextAreaElement | undefined) ?? null;
}

/**
 * A one-line text field bound by name to a control of the enclosing reactive
 * form, with the kit's French validation messages under it once touched.
 * Without a label the hint shows at once (a floating label keeps it hidden
 * until the field has focus) and names the field for screen readers. The
 * "next" action key moves the focus to the form's next text field and sends
 * nothing (on the last field it sends the form, as any other action key). A plain
 * input drawn by the kit (label floating above once the field has focus or a
 * value, underline thickening on focus): the sign-in screen shows it before
 * any of the UI library's components has loaded.
 *
 * ```html
 * <form [formGroup]="form">
 *   <app-w-input-text-field controlName="telephone" label="Téléphone"
 *     hint="Numéro de téléphone" inputAction="next" keyboardType="tel" />
 * </form>
 * ```
 */
@Component({
  selector: 'app-w-input-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule],
  // The inner input joins the form of the screen that holds this field.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `
    <div
      class="w-field"
      [class.w-field-floating]="!!label()"
      [class.w-field-invalid]="errorText() !== null"
    >
      <input
        class="w-field-input"
        [id]="id"
        [formControlName]="controlName()"
        [attr.placeholder]="hint() ?? (label() ? ' ' : null)"
        [attr.aria-label]="label() ? null : (hint() ?? null)"
        [attr.aria-invalid]="errorText() !== null || null"
        [attr.aria-describedby]="errorText() !== null ? id + '-error' : null"
        [type]="obscureText() ? 'password' : keyboard().type"
        [attr.inputmode]="keyboard().inputmode"
        [attr.enterkeyhint]="inputAction() ?? null"
        [attr.autocomplete]="autocomplete()"
        [name]="controlName()"
        (keydown.enter)="actionKey($event)"
      />
      @if (label(); as text) {
        <label class="w-field-label" [for]="id">{{ text }}</label>
      }
    </div>
    @if (errorText(); as text) {
      <div class="w-field-error" role="alert" [id]="id + '-error'">{{ text }}</div>
    }
  `,
  styles: `
    app-w-input-text-field {
      display: block;
    }
    /* Only an underline, top corners rounded 4px: 2px black 50 % at rest, 3px
       black with the focus, 1px black when disabled, red once in error. Drawn
       as an inset shadow so that a change of width never moves the text. */
    app-w-input-text-field .w-field {
      position: relative;
      min-height: 56px;
      border-radius: 4px 4px 0 0;
      box-shadow: inset 0 -2px 0 rgb(0 0 0 / 50%);
      transition: box-shadow 150ms linear;
    }
    app-w-input-text-field .w-field:focus-within {
      box-shadow: inset 0 -3px 0 #000;
    }
    app-w-input-text-field .w-field:has(.w-field-input:disabled) {
      box-shadow: inset 0 -1px 0 #000;
    }
    app-w-input-text-field .w-field.w-field-invalid {
      box-shadow: inset 0 -2px 0 var(--vt-error-text);
    }
    app-w-input-text-field .w-field.w-field-invalid:focus-within {
      box-shadow: inset 0 -3px 0 var(--vt-error-text);
    }
    app-w-input-text-field .w-field-input {
      display: block;
      box-sizing: border-box;
      width: 100%;
      height: 56px;
      margin: 0;
      border: 0;
      border-radius: 0;
      padding: 0;
      background: transparent;
      font: var(--vt-body-large-font);
      color: var(--vt-body-large-color);
      outline: none;
      appearance: none;
    }
    app-w-input-text-field .w-field-floating {
      box-sizing: border-box;
      padding-top: 20px;
    }
    app-w-input-text-field .w-field-floating .w-field-input {
      height: 36px;
    }
    app-w-input-text-field .w-field-input::placeholder {
      color: var(--vt-hint);
      opacity: 1;
    }
    /* A floating label stands for the hint until the field has the focus. */
    app-w-input-text-field .w-field-floating .w-field-input:not(:focus)::placeholder {
      color: transparent;
    }
    app-w-input-text-field .w-field-input:-webkit-autofill {
      -webkit-text-fill-color: var(--vt-body-large-color);
      transition: background-color 100000s 0s;
    }
    app-w-input-text-field .w-field-label {
      position: absolute;
      top: 0;
      left: 0;
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font: var(--vt-body-large-font);
      line-height: 20px;
      color: var(--vt-body-large-color);
      transform-origin: left top;
      transform: translateY(20px);
      transition: transform 150ms cubic-bezier(0.4, 0, 0.2, 1);
      pointer-events: none;
    }
    app-w-input-text-field .w-field-input:focus + .w-field-label,
    app-w-input-text-field .w-field-input:not(:placeholder-shown) + .w-field-label,
    app-w-input-text-field .w-field-input:autofill + .w-field-label {
      transform: translateY(10px) scale(0.75);
      max-width: 133%;
    }
    app-w-input-text-field .w-field-invalid .w-field-label {
      color: var(--vt-error-text);
    }
    @media (prefers-reduced-motion: reduce) {
      app-w-input-text-field .w-field,
      app-w-input-text-field .w-field-label {
        transition: none;
      }
    }
    app-w-input-text-field .w-field-error {
      padding-top: 4px;
      font: var(--vt-body-small-font);
      color: var(--vt-error-text);
    }
  `,
})
export class WInputTextField {
  /** Ties the label and the error text to the input. */
  protected readonly id = `w-field-${++lastFieldId}`;
  /** Name of the text control in the enclosing form group. */
  readonly controlName = input.required<string>();
  /** Floating label. */
  readonly label = input<string>();
  /** The keyboard's action key (`enterkeyhint`). */
  readonly inputAction = input<InputAction>();
  /** Masks the typed characters (passwords); the label and hint stay readable. */
  readonly obscureText = input(false);
  readonly keyboardType = input<KeyboardType>('text');
  /** Shown while the field is empty. */
  readonly hint = input<string>();
  /**
   * What the field holds, for the browser and the phone's password manager
   * (`autocomplete` tokens: "tel", "current-password", …); "off" by default.
   */
  readonly autocomplete = input<AutocompleteToken>('off');

  private readonly container = inject(ControlContainer);
  private readonly control = computed(
    () => this.container.control?.get(this.controlName()) ?? null,
  );

  protected readonly keyboard = computed(() => KEYBOARDS[this.keyboardType()]);

  protected actionKey(event: Event): void {
    if (this.inputAction() !== 'next' || (event as KeyboardEvent).isComposing) return;
    const next = nextFieldOf(event.target as HTMLInputElement);
    if (!next) return;
    event.preventDefault();
    next.focus();
  }
  protected readonly errorText = watchFieldErrorText(this.control, inputErrorMessages);
}
