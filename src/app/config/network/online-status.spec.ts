/*
 * Drives `OnlineStatus` with simulated network changes and checks its three uses: the `online`
 * signal, the action run by `whenBack`, and the retries of `retriedOnReturn`. The first two follow
 * the signal's value, while the retries wait for the browser's `online` event itself.
 */
import { TestBed } from '@angular/core/testing';
import { setNetwork } from '../../../testing/network';
import { settle } from '../../../testing/settle';
import { OnlineStatus } from './online-status';

describe('OnlineStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts from what the browser says, then follows its events', () => {
    // The constructor reads `onLine` once, so the fake answer must be in place before the service
    // is injected.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const status = TestBed.inject(OnlineStatus);
    expect(status.online()).toBe(false);
    setNetwork(true);
    expect(status.online()).toBe(true);
    setNetwork(false);
    expect(status.online()).toBe(false);
  });

  it.each([
    ['a loss and a return', [false, true], 1],
    ['two losses and returns', [false, true, false, true], 2],
    ['a loss alone', [false], 0],
    ['an online event without a loss before it', [true], 0],
    ['a loss and its return reported twice', [false, false, true, true], 1],
  ])('runs the return action once per return: %s', (_, changes, returns) => {
    const status = TestBed.inject(OnlineStatus);
    const back = vi.fn();
    TestBed.runInInjectionContext(() => status.whenBack(back));
    TestBed.tick();
    for (const online of changes) {
      setNetwork(online);
      // A tick after each change lets the effect see it; a loss and return between two ticks would
      // look like no change.
      TestBed.tick();
    }
    expect(back).toHaveBeenCalledTimes(returns);
  });

  it('tries a failed attempt again only when the network returns, until it succeeds', async () => {
    const status = TestBed.inject(OnlineStatus);
    const attempt = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('registered');
    const failed = vi.fn();
    let outcome: string | undefined;
    // Not awaited, because the promise stays pending until the third attempt succeeds.
    void status.retriedOnReturn(attempt, failed).then((value) => (outcome = value));

    await settle();
    expect(attempt).toHaveBeenCalledTimes(1);
    setNetwork(false);
    await settle();
    expect(attempt).toHaveBeenCalledTimes(1);
    setNetwork(true);
    await settle();
    expect(attempt).toHaveBeenCalledTimes(2);
    // No loss comes before this second event, yet it triggers a retry, since each failure adds a
    // one-time `online` listener.
    setNetwork(true);
    await settle();
    expect(attempt).toHaveBeenCalledTimes(3);
    expect(outcome).toBe('registered');
    expect(failed).toHaveBeenCalledTimes(2);
  });
});
