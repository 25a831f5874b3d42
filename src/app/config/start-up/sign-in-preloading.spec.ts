/*
 * Checks that routes marked for the sign-in load only after start, and that the others never do.
 * The tests call preload themselves, as the router would, with a load function that notes the
 * route's path, so the loaded list shows what was loaded and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { type Route } from '@angular/router';
import { LoginPage } from '../../features/auth/screens/login-page';
import { of } from 'rxjs';
import { OPENED_BY_SIGN_IN, SignInPreloading } from './sign-in-preloading';

describe('SignInPreloading', () => {
  function setUp() {
    const preloading = TestBed.inject(SignInPreloading);
    const loaded: string[] = [];
    const preload = (route: Route) =>
      preloading
        .preload(route, () => {
          loaded.push(route.path ?? '');
          return of(route.path);
        })
        .subscribe();
    return { preloading, loaded, preload };
  }

  const opened = (path: string): Route => ({
    path,
    data: { [OPENED_BY_SIGN_IN]: true },
    // With loadComponent and no loadChildren, the strategy ends after load and does not go on to
    // import and start the UI library.
    loadComponent: () => Promise.resolve(LoginPage),
  });

  it('loads the routes a sign-in opens only once started, each in a turn of its own', async () => {
    const { preloading, loaded, preload } = setUp();
    preload(opened('home'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loaded).toEqual([]);
    preloading.start();
    // The doctor's keys first: nothing in the task that started it.
    expect(loaded).toEqual([]);
    await vi.waitFor(() => expect(loaded).toEqual(['home']));
    // A route met after the start loads in the next turn.
    preload(opened('dashboard'));
    // The start signal is replayed to late subscribers, so this route needs no second call to
    // start.
    await vi.waitFor(() => expect(loaded).toEqual(['home', 'dashboard']));
  });

  it('never loads the other routes', async () => {
    const { preloading, loaded, preload } = setUp();
    // Started first, so that the empty list below comes from the missing mark and not from the
    // wait for start.
    preloading.start();
    preload({ path: 'timesheet-create', loadComponent: () => Promise.resolve(LoginPage) });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loaded).toEqual([]);
  });
});
