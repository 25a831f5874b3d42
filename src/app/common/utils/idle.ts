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

/** What the doctor's typing and touching is made of. */
const INPUTS = ['keydown', 'input', 'pointerdown'] as const;

/** The parts of a key press or a touch: the work cut between keys waits for all of them. */
const INPUT_PARTS = [...INPUTS, 'keyup', 'pointerup', 'click'] as const;

/**
 * How long after a key the doctor counts as still typing (ms): a phone's
 * keyboard gives a key every 120 to 300 ms.
 */
export const TYPING_GAP_MS = 300;

/** A page's latest key or touch, and the work waiting for the next one. */
interface InputWatch {
  last: number;
  readonly waiting: Set<() => void>;
}

const watches = new WeakMap<Window, InputWatch>();

/** The page's watch of the doctor's keys and touches, started at its first use. */
function watchOf(view: Window): InputWatch {
  let watch = watches.get(view);
  if (watch === undefined) {
    const started: InputWatch = { last: -Infinity, waiting: new Set() };
    const acted = (event: Event) => {
      // A tap on a button asks for something now; any other key or touch is
      // typing, and more keys follow it.
      const tap =
        event.type === 'pointerdown' || event.type === 'pointerup' || event.type === 'click';
      const asks =
        tap && event.target instanceof Element && event.target.closest('button') !== null;
      started.last = asks ? -Infinity : view.performance.now();
      const waiting = [...started.waiting];
      started.waiting.clear();
      for (const next of waiting) next();
    };
    for (const type of INPUT_PARTS)
      view.document.addEventListener(type, acted, { capture: true, passive: true });
    watches.set(view, started);
    watch = started;
  }
  return watch;
}

/** Starts noting the doctor's keys and touches on the page, from its first one. */
export function watchInput(view: Window): void {
  watchOf(view);
}

/** A frame's wait at most: a page out of sight draws none. */
const FRAME_WAIT_MS = 100;

/** Resolves in a task of its own once the browser has drawn its next frame. */
export function afterNextFrame(view: Window): Promise<void> {
  return new Promise((resolve) => {
    const late = view.setTimeout(resolve, FRAME_WAIT_MS);
    view.requestAnimationFrame(() =>
      view.setTimeout(() => {
        view.clearTimeout(late);
        resolve();
      }, 0),
    );
  });
}

/**
 * Resolves at the next gap in the doctor's typing: while keys come, just
 * after the frame that shows the next one, so that a long piece of work
 * started then has the whole time until the key after; otherwise (and at
 * once after a tap on a button) just after the next frame. Work cut at these
 * points lands between keys, not on them.
 */
export function betweenKeys(view: Window): Promise<void> {
  const watch = watchOf(view);
  const sinceInput = view.performance.now() - watch.last;
  if (sinceInput >= TYPING_GAP_MS) return afterNextFrame(view);
  return new Promise<void>((resolve) => {
    const next = () => {
      view.clearTimeout(timer);
      watch.waiting.delete(next);
      void afterNextFrame(view).then(resolve);
    };
    // The typing stops: no key to wait for.
    const timer = view.setTimeout(next, TYPING_GAP_MS - sinceInput);
    watch.waiting.add(next);
  });
}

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
