import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HomeCubit } from '../cubit/home-cubit';
import { HomeScreen } from './home-screen';

/** The "Accueil" tab: today's awaiting appointments. */
@Component({
  selector: 'app-home-search',
  imports: [HomeScreen],
  providers: [HomeCubit],
  template: `<app-home-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeSearch {}
