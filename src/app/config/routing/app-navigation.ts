import { Location } from '@angular/common';
import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { type NavController } from '@ionic/angular/nav-controller';
import { focusPageTitle, markFocus, restoreFocus, topPage } from './page-focus';
import { type RouteValue } from './route-values';

const PAGE_KEY = 'vorentaPage';

interface PageEntry {
  readonly args: unknown;
  result: unknown;
  readonly settle: (result: unknown) => void;
}

/** What a pushed page knows of its own push: its arguments and how to close with a result. */
export interface PageHandle<A, R> {
  readonly args: A;
  /** Closes the page; the screen that pushed it receives `result`. */
  close(result?: R): void;
}

/**
 * The app's page stack over the router: push a page above the current one and
 * wait for the result it closes with, replace the whole stack, or close the
 * top page with a result. A page closed any other way (the system back
 * action) gives no result. The stack's animated outlet comes with the
 * signed-in part, which attaches it; before that (on the sign-in page) only
 * `replace` is of use, and it goes through the router.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  #stack: NavController | null = null;
  readonly #router = inject(Router);
  readonly #location = inject(Location);
  readonly #document = inject(DOCUMENT);
  readonly #entries = new Map<number, PageEntry>();
  #nextId = 1;
  #pendingTabUrl: string | null = null;

  constructor() {
    // A tab switch replaces the address instead of adding to the history, so
    // the system back action never switches tabs. The entry keeps the router's
    // own state, by which a refused back action finds its way back.
    this.#router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && event.urlAfterRedirects === this.#pendingTabUrl) {
        this.#location.replaceState(event.urlAfterRedirects, '', this.#location.getState());
      }
      if (event instanceof NavigationEnd) this.#pendingTabUrl = null;
    });
  }

  /** Called by the signed-in part once its page stack exists. */
  attachStack(stack: NavController): void {
    this.#stack = stack;
  }

  get #nav(): NavController {
    if (!this.#stack) throw new Error('The page stack is not up yet');
    return this.#stack;
  }

  /** Shows the tab of the scaffold at `route`, keeping the tab pages as they are. */
  selectTab(route: RouteValue): Promise<boolean> {
    this.#pendingTabUrl = route.path;
    return this.#nav.navigateRoot(route.path, {
      skipLocationChange: true,
      animated: true,
      animationDirection: 'back',
    });
  }

  /**
   * Pushes a page; resolves with its result once it has closed (undefined
   * without one). The focus moves to the new page's title, and comes back to
   * what had it (the card that was tapped) when the page closes.
   */
  push<R = unknown, A = undefined>(route: RouteValue<A>): Promise<R | undefined> {
    const id = this.#nextId++;
    const opener = markFocus(this.#document);
    const below = topPage(this.#document);
    return new Promise<R | undefined>((resolve) => {
      const settle = (result: unknown) => {
        this.#entries.delete(id);
        resolve(result as R | undefined);
      };
      this.#entries.set(id, {
        args: route.args,
        result: undefined,
        settle: (result) => {
          settle(result);
          restoreFocus(this.#document, opener);
        },
      });
      this.#nav
        .navigateForward(route.path, { state: { [PAGE_KEY]: id } })
        .then((navigated) => {
          if (navigated) this.#focusNewTitle(below);
          else settle(undefined);
        })
        .catch(() => settle(undefined));
    });
  }

  /** Replaces the whole stack with the route; back does not return to what was there. */
  replace(route: RouteValue): Promise<boolean> {
    return this.#stack
      ? this.#stack.navigateRoot(route.path, { replaceUrl: true })
      : this.#router.navigateByUrl(route.path, { replaceUrl: true });
  }

  /** Closes the top page without a result, as the system back action does. */
  back(): void {
    void this.#nav.back();
  }

  /** Whether the navigation now under way carries the arguments of a push. */
  navigationHasArgs(): boolean {
    return this.#currentEntry() !== undefined;
  }

  /**
   * Called by a pushed page while it is created: its arguments, and how it
   * closes. The push settles when the page is destroyed.
   */
  attachPage<A, R>(): PageHandle<A, R> {
    const entry = this.#currentEntry();
    if (!entry) throw new Error('This page was opened without its arguments');
    inject(DestroyRef).onDestroy(() => entry.settle(entry.result));
    return {
      args: entry.args as A,
      close: (result?: R) => {
        entry.result = result;
        void this.#nav.back();
      },
    };
  }

  /** The new page comes above `below` and draws its title bar soon after: a few frames at most. */
  #focusNewTitle(below: HTMLElement | null, framesLeft = 10): void {
    if (topPage(this.#document) !== below && focusPageTitle(this.#document)) return;
    if (framesLeft > 0) requestAnimationFrame(() => this.#focusNewTitle(below, framesLeft - 1));
  }

  #currentEntry(): PageEntry | undefined {
    const id: unknown = this.#router.currentNavigation()?.extras.state?.[PAGE_KEY];
    return typeof id === 'number' ? this.#entries.get(id) : undefined;
  }
}
