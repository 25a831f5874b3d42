/*
 * Joins the details screen to navigation. The arguments given at the push become the screen's
 * inputs, and its `finished` event closes the page with `true`, the value `openRendezVousDetails`
 * waits for. The cubit is provided here, so its state belongs to this one page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { type RendezVousDetailsPageRouteArgs } from '../../../config/routing/route-values';
import { TerminerConsultationCubit } from '../cubit/terminer-consultation-cubit';
import { RendezVousDetailsScreen } from './rendez-vous-details-screen';

/** One appointment; it closes with `true` once its consultation is finished. */
@Component({
  selector: 'app-rendez-vous-details-page',
  imports: [RendezVousDetailsScreen],
  providers: [TerminerConsultationCubit],
  template: `
    <app-rendez-vous-details-screen
      [rendezVousVM]="page.args.rendezVousVM"
      [statusRdv]="page.args.statusRdv"
      (finished)="page.close(true)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RendezVousDetailsPage {
  /**
   * Arguments first, then the result type: the reverse of the order in `push`.
   */
  protected readonly page = inject(AppNavigation).attachPage<
    RendezVousDetailsPageRouteArgs,
    boolean
  >();
}
