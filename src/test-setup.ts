import { useTimeZone } from './testing/screen-fakes';

// The unit tests run in a zone far from UTC, set before any code loads: the
// machines and CI run in UTC, where a local day and a UTC day are the same.
// Tests of one zone's edges switch to it and back to this one.
useTimeZone('Pacific/Pago_Pago');

// jsdom has no matchMedia; Ionic asks it for the platform and the colour scheme.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom has no IntersectionObserver; ion-datetime watches with one whether it is on screen.
if (typeof window.IntersectionObserver !== 'function') {
  window.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds: readonly number[] = [];
    readonly scrollMargin = '';
    observe = (): void => undefined;
    unobserve = (): void => undefined;
    disconnect = (): void => undefined;
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  };
}
