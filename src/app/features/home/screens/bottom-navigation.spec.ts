/*
 * Renders the bottom bar inside a small host component, which gives it the current tab and
 * collects the tabs it reports. The tests look at what Ionic's tab bar is told and at which events
 * leave the component.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TabItem } from '../../../config/tabs/tab-item';
import { BottomNavigation } from './bottom-navigation';

/**
 * A parent is needed to bind the required input and to hear the output as a template does.
 */
@Component({
  imports: [BottomNavigation],
  template: `<app-bottom-navigation [current]="current()" (tapped)="taps.push($event)" />`,
})
class Host {
  readonly current = signal<TabItem>(TabItem.home);
  readonly taps: TabItem[] = [];
}

describe('BottomNavigation', () => {
  beforeEach(() => {
    // jsdom measures nothing; the bar's height is not what these tests look at.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe = () => undefined;
        disconnect = () => undefined;
      },
    );
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  });
  // Gives back the real global, so that the stub does not reach other tests.
  afterEach(() => vi.unstubAllGlobals());

  async function render() {
    const fixture = TestBed.createComponent(Host);
    const root = fixture.nativeElement as HTMLElement;
    // The bar is drawn in a turn of its own.
    await vi.waitFor(() => expect(root.querySelector('ion-tab-bar')).not.toBeNull());
    await fixture.whenStable();
    const buttons = () => [...root.querySelectorAll<HTMLElement>('ion-tab-button')];
    // Finds a tab by the label a doctor reads, and throws with that label when there is none,
    // which says more than a failed click on undefined.
    const button = (label: string) => {
      const found = buttons().find((item) => item.textContent?.trim() === label);
      if (!found) throw new Error(`No tab "${label}"`);
      return found;
    };
    return { fixture, root, buttons, button };
  }

  it('shows the four tabs in order, each with its label, and selects the tab it is given', async () => {
    const { fixture, root, buttons } = await render();
    expect(buttons().map((item) => item.textContent?.trim())).toEqual([
      'Accueil',
      'Agenda',
      'Rendez-vous',
      'Paramètre',
    ]);
    const bar = root.querySelector('ion-tab-bar') as HTMLIonTabBarElement;
    expect(bar.selectedTab).toBe(TabItem.home);

    // Changed after the first drawing, to show that the selection follows the input and is not
    // only read once.
    fixture.componentInstance.current.set(TabItem.rendezVous);
    await fixture.whenStable();
    expect(bar.selectedTab).toBe(TabItem.rendezVous);
  });

  it("tells which tab was tapped, and keeps the tap from Ionic's own tab switching", async () => {
    const { fixture, root, button } = await render();
    const heardAbove = vi.fn();
    // Registered on an element above the bar, where the event arrives only if its propagation was
    // not stopped.
    root.addEventListener('ionTabButtonClick', heardAbove);

    button('Agenda').click();
    button('Paramètre').click();
    // Accueil is already the current tab, and its tap is reported all the same.
    button('Accueil').click();
    await fixture.whenStable();

    expect(fixture.componentInstance.taps).toEqual([
      TabItem.timesheet,
      TabItem.profil,
      TabItem.home,
    ]);
    expect(heardAbove).not.toHaveBeenCalled();
  });
});
