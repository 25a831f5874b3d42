import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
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

type IonInputType = 'text' | 'password' | 'tel' | 'email' | 'url';
type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

const KEYBOARDS: Readonly<Record<KeyboardType, { type: IonInputType; inputmode: InputMode }>> = {
  text: { type: 'text', inputmode: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  decimal: { type: 'text', inputmode: 'decimal' },
  tel: { type: 'tel', inputmode: 'tel' },
  email: { type: 'email', inputmode: 'email' },
  url: { type: 'url', inputmode: 'url' },
};

/**
 * A one-line text field bound by name to a control of the enclosing reactive
 * form, with the kit's French validation messages under it once touched.
 * Without a label the hint shows at once (a floating label keeps it hidden
 * until the field has focus) and names the field for screen readers.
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
  imports: [ReactiveFormsModule, IonInput],
  // The inner ion-input joins the form of the screen that holds this field.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `
    <ion-input
      class="w-underline"
      [formControlName]="controlName()"
      [label]="label()"
      [labelPlacement]="label() ? 'floating' : 'start'"
      [placeholder]="hint()"
      [attr.aria-label]="label() ? null : (hint() ?? null)"
      [type]="obscureText() ? 'password' : keyboard().type"
      [inputmode]="keyboard().inputmode"
      [enterkeyhint]="inputAction()"
      [autocomplete]="autocomplete()"
      [name]="controlName()"
    />
    @if (errorText(); as text) {
      <div class="w-field-error" role="alert">{{ text }}</div>
    }
  `,
  styles: `
    app-w-input-text-field {
      display: block;
    }
    app-w-input-text-field ion-input {
      font: var(--vt-body-large-font);
      color: var(--vt-body-large-color);
      --placeholder-color: var(--vt-hint);
      --placeholder-opacity: 1;
    }
    app-w-input-text-field .w-field-error {
      padding-top: 4px;
      font: var(--vt-body-small-font);
      color: var(--vt-error-text);
    }
  `,
})
export class WInputTextField {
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
  protected readonly errorText = watchFieldErrorText(this.control, inputErrorMessages);
}
