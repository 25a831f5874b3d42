/** An IntersectionObserver whose reports the test sends (jsdom has none that reports). */
export class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(element: Element): void {
    this.watched.add(element);
  }
  unobserve(element: Element): void {
    this.watched.delete(element);
  }
  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }
  /** Reports every watched element as near (or not). */
  send(isIntersecting: boolean): void {
    this.report([...this.watched].map((target) => ({ target, isIntersecting })));
  }
}

/** Installs FakeObserver (and frames run as timers); undo with `vi.unstubAllGlobals()`. */
export function useFakeObserver(): void {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run));
}
