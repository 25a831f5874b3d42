import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HistoriqueCubit } from '../cubit/historique-cubit';
import { HistoriqueDetailsScreen } from './historique-details-screen';

/** The history details page, reached only by its path. */
@Component({
  selector: 'app-historique-details-page',
  imports: [HistoriqueDetailsScreen],
  providers: [HistoriqueCubit],
  template: `<app-historique-details-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoriqueDetailsPage {}
