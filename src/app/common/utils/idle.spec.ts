import { TYPING_GAP_MS, betweenKeys, typingPause, watchInput } from './idle';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const key = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));

describe('typingPause', () => {
  it.each([
    ['keys', () => new KeyboardEvent('keydown', { key: '7' })],
    ['input', () => new Event('input')],
    ['touches', () => new Event('pointerdown')],
  ])('waits while %s keep coming, and resolves once they pause', async (_, act) => {
    let paused = false;
    void typingPause(window, 60).then(() => (paused = true));
    for (let i = 0; i < 6; i++) {
      document.body.dispatchEvent(act());
      await sleep(25);
      expect(paused).toBe(false);
    }
    await vi.waitFor(() => expect(paused).toBe(true));
  });
});

describe('betweenKeys', () => {
  beforeAll(() => watchInput(window));

  it('goes on after the next frame when the doctor is not typing', async () => {
    await sleep(TYPING_GAP_MS);
    await expect(betweenKeys(window)).resolves.toBeUndefined();
  });

  it('waits, while keys come, for the next one before going on', async () => {
    key();
    let goneOn = false;
    void betweenKeys(window).then(() => (goneOn = true));
    await sleep(TYPING_GAP_MS / 3);
    expect(goneOn).toBe(false);
    key();
    await vi.waitFor(() => expect(goneOn).toBe(true));
  });

  it('goes on at once after a tap on a button, without waiting for another key', async () => {
    const button = document.createElement('button');
    document.body.append(button);
    key();
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    let goneOn = false;
    void betweenKeys(window).then(() => (goneOn = true));
    await sleep(TYPING_GAP_MS / 3);
    expect(goneOn).toBe(true);
    button.remove();
  });

  it('goes on once the typing stops, without another key', async () => {
    key();
    await expect(betweenKeys(window)).resolves.toBeUndefined();
  });
});
