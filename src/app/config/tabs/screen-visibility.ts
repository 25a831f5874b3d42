import {
  DestroyRef,
  Injectable,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { type TabItem } from './tab-item';

/**
 * Tells tab screens when they are shown or hidden: when their tab is selected
 * or left, and when a page is pushed over the scaffold or popped off it.
 * Ionic reports pushes and pops only to the page that hosts the tabs, so the
 * scaffold relays them here.
 */
@Injectable({ providedIn: 'root' })
export class ScreenVisibility {
  readonly #activeTab = signal<TabItem | null>(null);
  readonly #scaffoldShown = signal(false);
  /** The scaffold, and so its bottom bar, is on screen (no page pushed over it). */
  readonly scaffoldVisible = this.#scaffoldShown.asReadonly();

  isVisible(tab: TabItem): Signal<boolean> {
    return computed(() => this.#scaffoldShown() && this.#activeTab() === tab);
  }

  /**
   * Runs `onChange` at every later change of the tab screen's visibility (not
   * for the visibility it has now). A screen built before its tab comes on
   * screen (the scaffold is still being built, or the tab is being selected)
   * is built to be shown: that first showing counts as its visibility from
   * the start, not as a change. Call it from a screen: it stops with it.
   */
  onChange(tab: TabItem, onChange: (visible: boolean) => void): void {
    const visible = this.isVisible(tab);
    let previous = untracked(visible);
    let shownOnce = previous;
    const watcher = effect(() => {
      const now = visible();
      if (now === previous) return;
      previous = now;
      if (now && !shownOnce) {
        shownOnce = true;
        return;
      }
      untracked(() => onChange(now));
    });
    inject(DestroyRef).onDestroy(() => watcher.destroy());
  }

  // Relayed by the scaffold.
  tabSelected(tab: TabItem): void {
    this.#activeTab.set(tab);
  }

  scaffoldShown(shown: boolean): void {
    this.#scaffoldShown.set(shown);
  }

  scaffoldClosed(): void {
    this.#scaffoldShown.set(false);
    this.#activeTab.set(null);
  }
}
