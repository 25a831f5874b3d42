/*
 * Checks that typingPause stays pending while keys, input or touches keep coming, and resolves
 * after they stop.
 */
import { typingPause } from './idle';

describe('typingPause', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each([
    ['keys', () => new KeyboardEvent('keydown', { key: '7' })],
    ['input', () => new Event('input')],
    ['touches', () => new Event('pointerdown')],
  ])('waits while %s keep coming, and resolves once they pause', async (_, act) => {
    let paused = false;
    void typingPause(window, 60).then(() => (paused = true));
    // Six acts 25 ms apart last about 150 ms, well over the 60 ms of quiet asked for, so only
    // restarting the wait keeps it pending.
    for (let i = 0; i < 6; i++) {
      document.body.dispatchEvent(act());
      await sleep(25);
      expect(paused).toBe(false);
    }
    await vi.waitFor(() => expect(paused).toBe(true));
  });
});
