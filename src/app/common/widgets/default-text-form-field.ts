import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { BoundField } from './bound-field';
import { type InputAction } from './w-input-text-field';

/**
 * A free multi-line text field (6 lines, growing up to 200). Bound with
 * `formControlName` it is a form control like the kit's other fields; the
 * appointment details screen binds it to nothing, and what is typed stays in
 * the field while it is shown.
 *
 * ```html
 * <app-default-text-form-field inputAction="next" hint="Commentaire du médécin" />
 * ```
 */
@Component({
  selector: 'app-default-text-form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea],
  template: `
    <ion-textarea
      class="w-underline"
      [rows]="6"
      [autoGrow]="true"
      [enterkeyhint]="inputAction()"
      [placeholder]="hint()"
      [value]="value() ?? ''"
      [disabled]="disabled()"
      (ionInput)="change($event.detail.value ?? '')"
      (ionBlur)="touch()"
    />
  `,
  // The text area's inner elements are drawn by the UI library: see the kit's global stylesheet.
  styles: `
    :host {
      display: block;
    }
    ion-textarea {
      font: var(--vt-title-large-font);
      color: var(--vt-title-large-color);
      --placeholder-color: var(--vt-hint);
      --placeholder-opacity: 1;
    }
  `,
})
export class DefaultTextFormField extends BoundField<string> {
  readonly inputAction = input<InputAction>('next');
  readonly hint = input<string>();
  /** Given by callers for parity with the other fields; it changes nothing. */
  readonly flag = input(false);
}
