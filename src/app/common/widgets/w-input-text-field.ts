import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { nextFieldOf } from '../utils/next-field';
import { BoundField } from './bound-field';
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

/**
 * A one-line text field, a form control of the screen's reactive form, with the kit's French validation messages under it once touched.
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
 *   <app-w-input-text-field formControlName="telephone" label="Téléphone"
 *     hint="Numéro de téléphone" inputAction="next" keyboardType="tel" />
 * </form>
 * ```
 */
@Component({
  selector: 'app-w-input-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="w-field"
      [class.w-field-floating]="!!label()"
      [class.w-field-invalid]="errorText() !== null"
    >
      <input
        class="w-field-input"
        [id]="id"
        [value]="value() ?? ''"
        [disabled]="disabled()"
        [attr.placeholder]="hint() ?? (label() ? ' ' : null)"
        [attr.aria-label]="label() ? null : (hint() ?? null)"
        [attr.aria-invalid]="errorText() !== null || null"
        [attr.aria-describedby]="errorText() !== null ? id + '-error' : null"
        [type]="obscureText() ? 'password' : keyboard().type"
        [attr.inputmode]="keyboard().inputmode"
        [attr.enterkeyhint]="inputAction() ?? null"
        [attr.autocomplete]="autocomplete()"
        [attr.name]="controlName()"
        (input)="typed($event)"
        (blur)="touch()"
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
  styleUrl: './w-input-text-field.css',
})
export class WInputTextField extends BoundField<string> {
  /** Ties the label and the error text to the input. */
  protected readonly id = `w-field-${++lastFieldId}`;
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

  protected readonly keyboard = computed(() => KEYBOARDS[this.keyboardType()]);

  /** Every keystroke writes the text into the control. */
  protected typed(event: Event): void {
    this.change((event.target as HTMLInputElement).value);
  }

  protected actionKey(event: Event): void {
    if (this.inputAction() !== 'next' || (event as KeyboardEvent).isComposing) return;
    const next = nextFieldOf(event.target as HTMLInputElement);
    if (!next) return;
    event.preventDefault();
    next.focus();
  }
  protected readonly errorText = watchFieldErrorText(this.control, inputErrorMessages);

  readonly #host: ElementRef<HTMLElement> = inject(ElementRef);

  /**
   * A field of the page that the build draws can be typed into before the app
   * takes the page over: what was typed becomes the control's value, where the
   * control would otherwise empty the field.
   */
  override ngAfterContentInit(): void {
    super.ngAfterContentInit();
    const typed = this.#host.nativeElement.querySelector('input')?.value;
    if (typed && !this.value()) this.change(typed);
  }
}
