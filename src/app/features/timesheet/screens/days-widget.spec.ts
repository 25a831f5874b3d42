/*
 * Renders the weekday tile in a small host that counts its `tapped` events, then checks the card's
 * content and the ways to press it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DaysWidget } from './days-widget';

/**
 * The tile gets `tapped` from its host directive `WPress`, so the event is bound in a template, as
 * a parent would bind it.
 */
@Component({
  imports: [DaysWidget],
  template: `<app-days-widget label="Dimanche" (tapped)="taps = taps + 1" />`,
})
class Host {
  taps = 0;
}

describe('DaysWidget', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const tile = (fixture.nativeElement as HTMLElement).querySelector(
      'app-days-widget',
    ) as HTMLElement;
    return { fixture, tile };
  }

  it('shows the label in a card, with the chevron at the end', async () => {
    const { tile } = await render();
    const card = tile.querySelector('ion-card');
    expect(card?.querySelector('.w-title')?.textContent).toBe('Dimanche');
    expect(card?.lastElementChild?.tagName).toBe('ION-ICON');
    expect((card?.lastElementChild as HTMLIonIconElement).src).toBe(
      'assets/icons/outlined/chevron_right.svg',
    );
  });

  it('reports a tap anywhere on the card, and Enter or Space from the keyboard', async () => {
    const { fixture, tile } = await render();
    expect(tile.getAttribute('role')).toBe('button');
    expect(tile.tabIndex).toBe(0);

    (tile.querySelector('.w-title') as HTMLElement).click();
    (tile.querySelector('ion-icon') as HTMLElement).click();
    tile.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Space is expected to count on keyup and Enter on keydown, as on a native button.
    tile.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    // Two clicks and two keys: a click on an inner element must bubble up to the tile and count
    // once.
    expect(fixture.componentInstance.taps).toBe(4);
  });
});
