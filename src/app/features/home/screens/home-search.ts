import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DrawingTurns } from '../../../common/utils/drawing-turns';
import { HomeCubit } from '../cubit/home-cubit';
import { HomeScreen } from './home-screen';

/** The "Accueil" tab: today's awaiting appointments. */
@Component({
  selector: 'app-home-search',
  imports: [HomeScreen],
  providers: [HomeCubit],
  template: `
    @if (drawn()) {
      <app-home-screen />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeSearch {
  /** The screen comes a turn after the tab scaffold that holds it. */
  protected readonly drawn = inject(DrawingTurns).later();
}
