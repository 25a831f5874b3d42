import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { type InputAction } from './w-input-text-field';

/**
 * A free multi-line text field (6 lines, growing up to 200) that is bound to
 * nothing: what is typed stays in the field while it is shown.
 *
 * ```html
 * <app-default-text-form-field inputAction="next" hint="Commentaire du médécin" />
 * ```
 */
@Component({
  selector: 'app-default-text-form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonTextarea],
  template: `
    <ion-textarea
      class="w-underline"
      [rows]="6"
      [autoGrow]="true"
      [enterkeyhint]="inputAction()"
      [placeholder]="hint()"
    />
  `,
  styles: `
    app-default-text-form-field {
      display: block;
    }
    app-default-text-form-field ion-textarea {
      font: var(--vt-title-large-font);
      color: var(--vt-title-large-color);
      --placeholder-color: var(--vt-hint);
      --placeholder-opacity: 1;
    }
    app-default-text-form-field .native-textarea::placeholder {
      font-size: var(--vt-body-large-size);
    }
    /* At most 200 lines of title large; beyond, the field scrolls. */
    app-default-text-form-field .native-wrapper {
      max-height: calc(200 * 1.5 * var(--vt-title-large-size));
      overflow-y: auto;
    }
  `,
})
export class DefaultTextFormField {
  readonly inputAction = input<InputAction>('next');
  readonly hint = input<string>();
  /** Given by callers for parity with the other fields; it changes nothing. */
  readonly flag = input(false);
}
