/*
 * Renders the failed view in a host that counts its `retry` events, then checks the fixed picture,
 * the message, the button's label and icon, and the path from a native click to the host's
 * counter.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FailedWidget } from './failed-widget';

@Component({
  imports: [FailedWidget],
  template: `<app-failed-widget
    message="Erreur lors de la récupération des données"
    (retry)="retries = retries + 1"
  />`,
})
class Host {
  retries = 0;
}

describe('FailedWidget', () => {
  it('shows picture, message and "Recharger", which retries on every press', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('img')?.getAttribute('src')).toBe('assets/images/common/failed.png');
    expect(root.querySelector('p')?.textContent).toBe('Erreur lors de la récupération des données');
    expect(root.querySelector('.w-button-label')?.textContent).toBe('Recharger');
    // The icon is read from a custom property on the element's inline style, so the expected text
    // is the whole `url(...)` value, not the bare path.
    expect(
      root.querySelector<HTMLElement>('.w-button-icon')?.style.getPropertyValue('--w-button-icon'),
    ).toBe('url(assets/icons/outlined/sync.svg)');

    // Three clicks in a row must give a count of exactly 3: no press may be dropped or merged with
    // the one before.
    const button = root.querySelector('button') as HTMLElement;
    button.click();
    button.click();
    button.click();
    expect(fixture.componentInstance.retries).toBe(3);
  });
});
