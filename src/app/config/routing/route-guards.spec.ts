import { TestBed } from '@angular/core/testing';
import { type Event, NavigationEnd, Router, type Routes, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SessionToken } from '../session-token';
import { appRoutes } from './app-routes';
import { ROUTE_PATHS, type RouteName } from './route-values';

/** The pages a signed-out doctor may open by their address. */
const OPEN_ROUTES: readonly RouteName[] = ['LoginPageRoute', 'HistoriqueDetailsPageRoute'];
const SIGNED_IN_PATHS = Object.entries(ROUTE_PATHS)
  .filter(([name]) => !OPEN_ROUTES.includes(name as RouteName))
  .map(([, path]) => path);

/** Loads `path` as a fresh page load would, and gives the address the app ends on, or null. */
async function pageLoad(path: string): Promise<string | null> {
  const router = TestBed.inject(Router);
  const ends: string[] = [];
  router.events.subscribe((event: Event) => {
    if (event instanceof NavigationEnd) ends.push(event.urlAfterRedirects);
  });
  await router.navigateByUrl(path);
  return ends.at(-1) ?? null;
}

/** Loads the code of every lazy route of `routes`, and of the routes they load. */
async function loadEveryPage(routes: Routes): Promise<void> {
  await Promise.all(
    routes.map(async (route) => {
      await route.loadComponent?.();
      const loaded: unknown = await route.loadChildren?.();
      await loadEveryPage([...(route.children ?? []), ...(Array.isArray(loaded) ? loaded : [])]);
    }),
  );
}

describe('the session guard', () => {
  // The signed-in pages' code, the UI library's with it, is loaded once ahead: its
  // first load from a cold cache can take longer than a test's limit.
  beforeAll(() => loadEveryPage(appRoutes), 60_000);
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideRouter(appRoutes), provideIonicAngular({})],
    }),
  );

  it.each(SIGNED_IN_PATHS)(
    'sends a signed-out page load of %s to the sign-in page',
    async (path) => {
      expect(await pageLoad(path)).toBe('/');
    },
  );

  it.each([
    ['/home', '/home/dashboard'],
    ['/home/profil', '/home/profil'],
    ['/historique-liste', '/historique-liste'],
  ])('lets a held session open %s', async (path, landing) => {
    TestBed.inject(SessionToken).hold('tok');
    expect(await pageLoad(path)).toBe(landing);
  });
});
