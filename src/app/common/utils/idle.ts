/** How long work that waits for an idle browser (loading ahead, warming up) waits at most. */
const IDLE_WAIT_MS = 5_000;

/** Resolves when the browser next has nothing to do (or after `timeout` ms at the latest). */
export function idle(view: Window, timeout = IDLE_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    // Safari has no idle callback: the next task stands in for it.
    if (typeof view.requestIdleCallback === 'function') {
      view.requestIdleCallback(() => resolve(), { timeout });
    } else setTimeout(resolve, 0);
  });
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Gives the browser a turn before what follows: a key or a touch waiting is
 * handled, and a frame drawn if one is due, so that a long piece of work cut
 * at these points never holds the doctor's typing (`scheduler.yield` where
 * the browser has it, a new task otherwise).
 */
export function nextTurn(view: Window): Promise<void> {
  const scheduler = (view as Window & { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => view.setTimeout(resolve, 0));
}

/** How long the next frame is waited for at most (a page out of sight draws none). */
const FRAME_WAIT_MS = 100;

/** Resolves in a task of its own after the next frame (or after `FRAME_WAIT_MS` without one). */
export function afterNextFrame(view: Window): Promise<void> {
  return new Promise((resolve) => {
    const next = () => {
      view.clearTimeout(timer);
      view.setTimeout(resolve, 0);
    };
    const timer = view.setTimeout(next, FRAME_WAIT_MS);
    view.requestAnimationFrame(next);
  });
}

/** What the doctor's typing and touching is made of. */
const INPUTS = ['keydown', 'input', 'pointerdown'] as const;

/**
 * Resolves once the doctor has neither typed nor touched the page for `quiet`
 * ms and the browser is idle: work that can wait (loading ahead) then never
 * lands between two keys.
 */
export function typingPause(view: Window, quiet: number): Promise<void> {
  const doc = view.document;
  let last = view.performance.now();
  const acted = () => (last = view.performance.now());
  for (const type of INPUTS) doc.addEventListener(type, acted, { capture: true, passive: true });
  return new Promise<void>((resolve) => {
    const check = () => {
      const left = last + quiet - view.performance.now();
      if (left > 0) {
        view.setTimeout(check, left);
        return;
      }
      void idle(view, quiet).then(() => {
        if (view.performance.now() - last < quiet) return check();
        for (const type of INPUTS) doc.removeEventListener(type, acted, true);
        resolve();
      });
    };
    check();
  });
}
