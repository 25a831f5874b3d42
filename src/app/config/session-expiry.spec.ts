import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SnackBarMessenger } from '../common/utils/snack-bar-messenger';
import { TEST_BASE, backEndTestingProviders, httpTesting } from '../../testing/back-end-testing';
import { AppNavigation } from './routing/app-navigation';
import { SESSION_EXPIRED_MESSAGE } from './session-expiry';
import { SessionToken } from './session-token';
import { AppStateManager } from './state/app-state-manager';

function setUp() {
  const navigation = { replace: vi.fn(() => Promise.resolve(true)) };
  const messenger = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      ...backEndTestingProviders(),
      { provide: AppNavigation, useValue: navigation },
      { provide: SnackBarMessenger, useValue: messenger },
      // Ending a session leaves the stored identifiers alone.
      { provide: AppStateManager, useValue: {} },
    ],
  });
  return {
    navigation,
    messenger,
    token: TestBed.inject(SessionToken),
    http: TestBed.inject(HttpClient),
  };
}

describe('an expired session', () => {
  afterEach(() => httpTesting().verify());

  it.each([
    ['a 401 while signed in ends the session', 'tok', 401, true],
    ['a 403 keeps it', 'tok', 403, false],
    ['a 401 without a session changes nothing', null, 401, false],
  ])('%s', async (_, held, status, ends) => {
    const { navigation, messenger, token, http } = setUp();
    if (held) token.hold(held);
    const reply = firstValueFrom(http.get(`${TEST_BASE}/centre-management/centre`)).catch(
      () => 'failed',
    );
    httpTesting()
      .expectOne(`${TEST_BASE}/centre-management/centre`)
      .flush({ statusCode: status, message: 'x' }, { status, statusText: 'Refused' });
    expect(await reply).toBe('failed');
    await vi.dynamicImportSettled();
    expect(token.value()).toBe(ends ? null : held);
    expect(navigation.replace).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (ends)
      expect(navigation.replace).toHaveBeenCalledWith(expect.objectContaining({ path: '/' }));
    expect(messenger.show).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (ends) expect(messenger.show).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE);
  });

  it('is ended once when several requests meet it', async () => {
    const { navigation, token, http } = setUp();
    token.hold('tok');
    const replies = [1, 2].map(() =>
      firstValueFrom(http.get(`${TEST_BASE}/x`)).catch(() => 'failed'),
    );
    httpTesting()
      .match(`${TEST_BASE}/x`)
      .forEach((request) => request.flush(null, { status: 401, statusText: 'Unauthorized' }));
    await Promise.all(replies);
    await vi.dynamicImportSettled();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed in again', 'new'],
    ['still signed out', null],
  ])(
    'a 401 to a request made with an older token leaves the session alone when %s',
    async (_, next) => {
      const { navigation, messenger, token, http } = setUp();
      token.hold('old');
      const reply = firstValueFrom(http.get(`${TEST_BASE}/account/info-user/u1`)).catch(
        () => 'failed',
      );
      // Signed out while the request was in flight, then perhaps in again.
      token.forget();
      if (next) token.hold(next);
      httpTesting()
        .expectOne(`${TEST_BASE}/account/info-user/u1`)
        .flush(null, { status: 401, statusText: 'Unauthorized' });
      expect(await reply).toBe('failed');
      await vi.dynamicImportSettled();
      expect(token.value()).toBe(next);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(messenger.show).not.toHaveBeenCalled();
    },
  );
});
