/*
 * Checks the two ways the refresher asks for a list: a pull, imitated by an `ionRefresh` event,
 * and the return of the network. `ListScreen` plays the screen, counting requests in `asked` while
 * the tests decide when it is `busy`. `render` comes first in each test, since it fills the shared
 * `fixture` and `complete`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { setNetwork } from '../../../testing/network';
import { WRefresherWidget } from './w-refresher-widget';

@Component({
  imports: [IonContent, WRefresherWidget],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <app-w-refresher-widget
        [busy]="busy()"
        [disabled]="disabled()"
        (refresh)="asked.set(asked() + 1)"
      />
    </ion-content>
  `,
})
class ListScreen {
  readonly busy = signal(false);
  readonly disabled = signal(false);
  readonly asked = signal(0);
}

describe('WRefresherWidget', () => {
  let fixture: ComponentFixture<ListScreen>;
  let complete: ReturnType<typeof vi.fn>;

  afterEach(() => {
    vi.restoreAllMocks();
    // `place` moves the fixture into an `ion-app` on the body; emptying the body keeps that page
    // out of the next test.
    document.body.replaceChildren();
  });

  async function render() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    fixture = TestBed.createComponent(ListScreen);
    await fixture.whenStable();
    const refresher = fixture.nativeElement.querySelector('ion-refresher') as HTMLElement & {
      complete: () => Promise<void>;
    };
    complete = vi.fn(() => Promise.resolve());
    // The widget calls `complete` on the target of the pull event, which is this element, so the
    // spy must be in place before the event is sent.
    refresher.complete = complete as () => Promise<void>;
    return refresher;
  }

  describe('pulled down', () => {
    it('asks for the list and keeps its spinner until the screen is no longer busy', async () => {
      const refresher = await render();
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      // Set before the widget's effect has run for the pull: its first look finds the screen busy
      // and leaves the spinner open.
      fixture.componentInstance.busy.set(true); // the screen's fetch starts
      await fixture.whenStable();
      expect(fixture.componentInstance.asked()).toBe(1);
      expect(complete).not.toHaveBeenCalled();

      // Once no longer busy, the effect closes the refresher and forgets it in the same run, so
      // later changes of `busy` have no pull to close.
      fixture.componentInstance.busy.set(false); // its answer arrived
      await fixture.whenStable();
      expect(complete).toHaveBeenCalledTimes(1);
      fixture.componentInstance.busy.set(true);
      fixture.componentInstance.busy.set(false);
      await fixture.whenStable();
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('closes when the answer came before the screen was drawn again', async () => {
      const refresher = await render();
      // `busy` stays false throughout, so the effect finds a pull with nothing to wait for and
      // closes it at once.
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await fixture.whenStable();
      expect(fixture.componentInstance.asked()).toBe(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('when the network comes back', () => {
    /** Places the screen as the top page of the app, or in a hidden tab of it. */
    function place(where: 'top page' | 'hidden tab') {
      const outlet = document.createElement('ion-router-outlet');
      const page = document.createElement('div');
      // This class is the one difference between the two placements.
      page.className = where === 'top page' ? 'ion-page' : 'ion-page ion-page-hidden';
      const app = document.createElement('ion-app');
      app.append(outlet);
      outlet.append(page);
      page.append(fixture.nativeElement as HTMLElement);
      document.body.append(app);
    }

    it.each([
      ['on the top page', 'top page', false, 1],
      ['in a hidden tab', 'hidden tab', false, 0],
      ['with nothing to fetch yet', 'top page', true, 0],
    ] as const)('%s asks for the list %i time(s)', async (_, where, disabled, asked) => {
      await render();
      place(where);
      fixture.componentInstance.disabled.set(disabled);
      await fixture.whenStable();
      // The network is lost and the loss settled first, so that the next step is a return and not
      // a state that already held.
      setNetwork(false);
      await fixture.whenStable();
      setNetwork(true);
      await fixture.whenStable();
      expect(fixture.componentInstance.asked()).toBe(asked);
    });
  });
});
