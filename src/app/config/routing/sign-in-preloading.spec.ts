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
    loadComponent: () => Promise.resolve(LoginPage),
  });

  it('loads the routes a sign-in opens only once started', () => {
    const { preloading, loaded, preload } = setUp();
    preload(opened('home'));
    expect(loaded).toEqual([]);
    preloading.start();
    expect(loaded).toEqual(['home']);
    // A route met after the start loads at once.
    preload(opened('dashboard'));
    expect(loaded).toEqual(['home', 'dashboard']);
  });

  it('never loads the other routes', () => {
    const { preloading, loaded, preload } = setUp();
    preloading.start();
    preload({ path: 'timesheet-create', loadComponent: () => Promise.resolve(LoginPage) });
    expect(loaded).toEqual([]);
  });
});
