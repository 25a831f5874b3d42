/*
 * Takes one bar from online to offline and back, reading the same host element after each change
 * has settled.
 */
import { TestBed } from '@angular/core/testing';
import { setNetwork } from '../../../testing/network';
import { WOfflineBarWidget } from './w-offline-bar-widget';

describe('WOfflineBarWidget', () => {
  afterEach(() => vi.restoreAllMocks());

  it('says "Hors connexion" while the device is offline, and nothing otherwise', async () => {
    const fixture = TestBed.createComponent(WOfflineBarWidget);
    await fixture.whenStable();
    const bar = fixture.nativeElement as HTMLElement;
    // The role is checked while the bar is still empty: it sits on the host, not on the text that
    // comes and goes.
    expect(bar.getAttribute('role')).toBe('status');
    expect(bar.textContent?.trim()).toBe('');

    setNetwork(false);
    await fixture.whenStable();
    expect(bar.textContent?.trim()).toBe('Hors connexion');

    setNetwork(true);
    await fixture.whenStable();
    expect(bar.textContent?.trim()).toBe('');
  });
});
