import { type AppNavigation } from '../app/config/routing/app-navigation';
import { type RouteValue } from '../app/config/routing/route-values';
import { type SnackBarMessenger } from '../app/common/utils/snack-bar-messenger';

/** A stand-in for the page stack: every call is recorded, pushes close without a result. */
export function fakeNavigation() {
  return {
    push: vi.fn<(route: RouteValue<unknown>) => Promise<unknown>>(() => Promise.resolve(undefined)),
    replace: vi.fn<(route: RouteValue) => Promise<boolean>>(() => Promise.resolve(true)),
    back: vi.fn<() => void>(),
    selectTab: vi.fn<(route: RouteValue) => Promise<boolean>>(() => Promise.resolve(true)),
    attachPage: vi.fn(),
    navigationHasArgs: vi.fn(() => false),
  } satisfies Partial<Record<keyof AppNavigation, unknown>>;
}

/** A stand-in for the snack bars: records each message shown. */
export function fakeMessenger() {
  return {
    show: vi.fn<(message: string) => Promise<void>>(() => Promise.resolve()),
    removeCurrent: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    prepare: vi.fn<() => Promise<void>>(() => Promise.resolve()),
  } satisfies Partial<Record<keyof SnackBarMessenger, unknown>>;
}

/** The names of the routes a navigation spy was called with, in order. */
export function routeNames(spy: { mock: { calls: readonly (readonly unknown[])[] } }): string[] {
  return spy.mock.calls.map((call) => (call[0] as RouteValue<unknown>).name);
}

// Node reads TZ again whenever it changes; the unit-test build has no Node typings.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * Runs the process in `zone` until the returned function is called (call it
 * in an `afterEach`).
 */
export function useTimeZone(zone: string): () => void {
  const original = env['TZ'];
  env['TZ'] = zone;
  return () => {
    if (original === undefined) delete env['TZ'];
    else env['TZ'] = original;
  };
}
