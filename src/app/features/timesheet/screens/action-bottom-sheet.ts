import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The actions offered for a long-pressed planning slot. */
@Component({
  selector: 'app-action-bottom-sheet',
  imports: [IonIcon],
  template: `
    <div class="action-row">
      <span class="vt-body-large">Modifier</span>
      <ion-icon src="assets/icons/outlined/edit.svg" aria-hidden="true" />
    </div>
    <div class="action-row">
      <span class="vt-body-large">Supprimer</span>
      <ion-icon src="assets/icons/outlined/delete.svg" aria-hidden="true" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: var(--wSpace16);
      box-sizing: border-box;
      /* A fifth of the screen, or more when the rows need it (a phone held sideways). */
      min-height: 20vh;
      padding: calc(20 * var(--h) * 1px) calc(20 * var(--w) * 1px);
      background: #fff;
    }
    .action-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: var(--wSpace16);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionBottomSheet {}
