/**
 * The start-up, in the order it runs (docs/start-up.md says what each piece
 * buys and how to turn it off):
 *
 * 1. `drawn-page-keys.ts`: the sign-in page drawn by the build takes typing as
 *    plain inputs; until the app runs, its "next" and "go" keys work.
 * 2. `signed-in-prefetch.ts`: once the page has loaded and is idle, the scripts
 *    of the app's start and of the first sign-in are fetched into the cache.
 * 3. `first-touch.ts`: the app starts at the doctor's first touch, key or focus.
 * 4. `start-app.ts`: the app's code is evaluated in steps and its root attached;
 *    `first-navigation.ts` draws the first page in a task of its own, taking the
 *    drawn page over as it is. While the doctor types, each step runs just after
 *    a key (`key-gaps.ts`).
 * 5. `StartUp` (this file): the app runs. A tap made meanwhile is acted on; once
 *    idle, what a failed sign-in shows is made ready; at the first pause in
 *    typing (or at the tap), `sign-in-preloading.ts` loads the way to the tabs.
 * 6. `fetches-ahead-hold.ts`: while the sign-in request is on its way, no
 *    script fetched ahead starts.
 * 7. `StartUp.signedIn`: the sign-in's answer begins the session, asks for
 *    today's list at once and hands it to the home tab (`today-list-hand-off.ts`),
 *    which the router builds meanwhile: the page stack first, then the tab
 *    scaffold, the home tab's title bar, the tab bar and the tab's body, each
 *    in a turn of its own (`common/utils/drawing-turns.ts`).
 *
 * `src/main.ts` runs steps 1 to 4.
 */
import { Injectable, afterNextRender, inject, signal } from '@angular/core';
import { type AuthSuccess } from '../../common/models/view-models/auth-success';
import { idle, typingPause } from '../../common/utils/idle';
import { SnackBarMessenger } from '../../common/utils/snack-bar-messenger';
import { RendezVousService } from '../../features/rendez-vous/services/rendez-vous-service';
import { keepPictures } from '../images/w-images';
import { AppNavigation } from '../routing/app-navigation';
import { HomeSearchRoute } from '../routing/route-values';
import { DoctorSession } from '../state/doctor-session';
import { loadFacesAhead } from '../themes/vorenta-text-theme';
import { SignInPreloading } from './sign-in-preloading';
import { TodayListHandOff } from './today-list-hand-off';

/** A pause in typing long enough to load ahead in (ms). */
export const TYPING_PAUSE_MS = 500;

/** What the app does before and around the first sign-in, beside the sign-in form. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  readonly #messenger = inject(SnackBarMessenger);
  readonly #preloading = inject(SignInPreloading);
  readonly #session = inject(DoctorSession);
  readonly #navigation = inject(AppNavigation);
  readonly #rdv = inject(RendezVousService);
  readonly #today = inject(TodayListHandOff);
  readonly #running = signal(false);
  #held: (() => void) | null = null;

  /** False in the page the build draws, until the app has taken it over. */
  readonly running = this.#running.asReadonly();

  constructor() {
    afterNextRender(() => {
      this.#running.set(true);
      const held = this.#held;
      this.#held = null;
      held?.();
      // What a failure shows is made ready first (it must come even without a network).
      void idle(window).then(() => {
        void this.#messenger.prepare();
        keepPictures(document);
        loadFacesAhead(document);
      });
      // The way to today's list is loaded ahead at the doctor's first pause in
      // typing (or at the tap), never between two keys.
      void typingPause(window, TYPING_PAUSE_MS).then(() => this.#preloading.start());
    });
  }

  /**
   * Acts now if the app runs; otherwise once it does. A tap that comes while
   * the app is taking the drawn page over, before its first drawing has bound
   * the fields to the form with what was typed into them, is acted on once
   * that drawing is done; taps held meanwhile count as one.
   */
  whenRunning(act: () => void): void {
    if (this.#running()) act();
    else this.#held = act;
  }

  /** A sign-in is on its way: what a failure shows comes first, the way to the tabs next. */
  signInSent(): void {
    void this.#messenger.prepare();
    this.#preloading.start();
  }

  /**
   * The sign-in's answer: the session is held before the signed-in pages
   * open, and the home tab's list is on its way while the tabs are built.
   */
  signedIn(login: AuthSuccess): Promise<boolean> {
    this.#session.begin(login);
    const query = this.#session.todayQuery();
    this.#today.give(query, this.#rdv.recupererRdvEnAttenteToday(query));
    return this.#navigation.replace(HomeSearchRoute());
  }
}
