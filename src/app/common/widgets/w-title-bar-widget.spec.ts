/*
 * Draws two title bars in one host, one with `back`, the other with a button and a `busy` signal,
 * and compares their headers; turning the signal on must then make the progress bar appear.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppNavigation } from '../../config/routing/app-navigation';
import { fakeNavigation } from '../../../testing/screen-fakes';
import { WTitleBarWidget } from './w-title-bar-widget';

@Component({
  imports: [WTitleBarWidget],
  template: `
    <app-w-title-bar-widget back title="Ajouter un planning" />
    <app-w-title-bar-widget title="Rendez-vous" [busy]="busy()">
      <button slot="end" type="button">Actualiser</button>
    </app-w-title-bar-widget>
  `,
})
class Host {
  readonly busy = signal(false);
}

describe('WTitleBarWidget', () => {
  it('draws the back arrow of a pushed page, the buttons given, and the thin bar while busy', async () => {
    const navigation = fakeNavigation();
    // Set before the component is created, since TestBed accepts no more providers once it has
    // made something.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: AppNavigation, useValue: navigation }],
    });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // The headers come in template order: first the bar with `back`, then the one with the button.
    const [pushed, tab] = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-header');
    // A function, because the bar is looked up again after `busy` changes.
    const progress = () => tab?.querySelector('[role="progressbar"]');

    expect(pushed?.querySelector('ion-toolbar ion-title')?.textContent).toBe('Ajouter un planning');
    expect(pushed?.querySelector('ion-toolbar > app-title-bar-back-button')).not.toBeNull();
    expect(tab?.querySelector('ion-toolbar ion-title')?.textContent).toBe('Rendez-vous');
    expect(tab?.querySelector('app-title-bar-back-button')).toBeNull();
    // The `>` also checks that the projected button is a direct child of the toolbar, as its
    // `slot` needs.
    expect(tab?.querySelector('ion-toolbar > button[slot="end"]')?.textContent).toBe('Actualiser');
    expect(tab?.querySelector('app-w-offline-bar-widget')).not.toBeNull();

    expect(progress()).toBeNull();
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    expect(progress()).not.toBeNull();
  });
});
