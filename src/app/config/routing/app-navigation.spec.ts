import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { type NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { type PageHandle, AppNavigation } from './app-navigation';
import { argumentsGuard } from './route-guards';
import {
  HistoriqueListePageRoute,
  HomeSearchRoute,
  LoginPageRoute,
  type RouteValue,
} from './route-values';

/**
 * Set by the constructor of `PushedPage`, so that a test can act as the page; cleared before each
 * test so none sees the page of an earlier one.
 */
let handle: PageHandle<string, boolean> | undefined;

@Component({ selector: 'app-pushed-page', template: '' })
class PushedPage {
  constructor() {
    handle = inject(AppNavigation).attachPage<string, boolean>();
  }
}

function setUp() {
  // Stays set after the push, unlike a real navigation, which ends; a page created later in the
  // test still finds its state.
  const navigationState = signal<Record<string, unknown> | undefined>(undefined);
  const nav = {
    navigateForward: vi.fn((_path: string, extras: { state: Record<string, unknown> }) => {
      navigationState.set(extras.state);
      return Promise.resolve(true);
    }),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };
  const router = {
    events: new Subject(),
    currentNavigation: () => {
      const state = navigationState();
      return state ? { extras: { state } } : null;
    },
    parseUrl: (url: string) => url,
  };
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: router }],
  });
  const navigation = TestBed.inject(AppNavigation);
  navigation.attachStack(nav as unknown as NavController);
  return { navigation, nav, navigationState };
}

const detailsRoute: RouteValue<string> = {
  name: 'RendezVousDetailsPageRoute',
  path: '/rdv-details',
  args: 'a9',
};

describe('AppNavigation', () => {
  beforeEach(() => (handle = undefined));

  it.each([
    ['closed with a result', (page: PageHandle<string, boolean>) => page.close(true), true],
    ['left by the back action', () => undefined, undefined],
  ])(
    'a pushed page %s gives that result to the pusher once it is gone',
    async (_, leave, expected) => {
      const { navigation, nav } = setUp();
      // Not awaited here: the result comes only once the page is gone, and the page does not exist
      // yet.
      const result = navigation.push<boolean, string>(detailsRoute);
      // Must follow the push, which puts the arguments in the navigation state that the page's
      // constructor relies on.
      const fixture = TestBed.createComponent(PushedPage);
      expect(handle?.args).toBe('a9');
      leave(handle as PageHandle<string, boolean>);
      if (expected) expect(nav.back).toHaveBeenCalledTimes(1);
      // The fake `back` removes nothing, so destroying the fixture plays the page leaving the
      // stack, in both cases.
      fixture.destroy();
      expect(await result).toBe(expected);
    },
  );

  it('gives no result when the push is refused', async () => {
    const { navigation, nav } = setUp();
    nav.navigateForward.mockImplementationOnce(() => Promise.resolve(false));
    // No page is ever created here, so the push has to settle from the refusal alone.
    expect(await navigation.push(HistoriqueListePageRoute())).toBeUndefined();
  });

  it('replaces the whole stack without keeping the replaced address in the history', async () => {
    const { navigation, nav } = setUp();
    await navigation.replace(LoginPageRoute());
    expect(nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
  });

  it('before the signed-in part has attached its stack, replaces through the router alone', async () => {
    // `setUp` is not used because it attaches a stack; this router has `navigateByUrl` instead.
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { events: new Subject(), navigateByUrl: vi.fn() } }],
    });
    const router = TestBed.inject(Router);
    vi.mocked(router.navigateByUrl).mockResolvedValue(true);
    expect(await TestBed.inject(AppNavigation).replace(HomeSearchRoute())).toBe(true);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/home/dashboard', { replaceUrl: true });
  });

  it('lets a page that needs arguments open only through a push that carries them', () => {
    const { navigation, navigationState } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The guard needs an injection context, and it is wrapped in a function so that each call
    // judges the navigation state of that moment.
    const guard = () =>
      TestBed.runInInjectionContext(() =>
        argumentsGuard({ routeConfig: { path: 'rdv-details' } } as never, {} as never),
      );
    expect(guard()).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      'The page "rdv-details" was reached without its arguments',
    );
    // The promise is dropped on purpose: no page is opened and closed here to settle it.
    void navigation.push(detailsRoute);
    expect(guard()).toBe(true);
    // A state that names a page no push has opened is refused like a missing one.
    navigationState.set({ vorentaPage: 999 });
    expect(guard()).toBe(false);
    // The page checks for itself too: its constructor throws even when no guard ran before it.
    expect(() => TestBed.createComponent(PushedPage)).toThrow(/without its arguments/);
  });
});
