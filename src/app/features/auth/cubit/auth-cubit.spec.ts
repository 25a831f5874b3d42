import { TestBed } from '@angular/core/testing';
import { AuthSuccess } from '../../../common/models/view-models/auth-success';
import { HttpError } from '../../../config/http-error';
import { deferred } from '../../../../testing/deferred';
import { loginJson } from '../../../../testing/fixtures';
import { AuthService } from '../services/auth-service';
import { AuthCubit } from './auth-cubit';
import { type AuthState } from './auth-state';

function setUp(seConnecter: AuthService['seConnecter']) {
  TestBed.configureTestingModule({
    providers: [AuthCubit, { provide: AuthService, useValue: { seConnecter: vi.fn(seConnecter) } }],
  });
  const cubit = TestBed.inject(AuthCubit);
  const heard: AuthState[] = [];
  cubit.listen((state) => heard.push(state));
  return { cubit, heard, service: TestBed.inject(AuthService) };
}

const summary = (states: AuthState[]) =>
  states.map(
    (s) =>
      `${s.status}${s.errorMessage === undefined ? '' : `(${JSON.stringify(s.errorMessage)})`}`,
  );

describe('AuthCubit', () => {
  it('passes the telephone and the password to the service in its order, and succeeds with the record', async () => {
    const login = AuthSuccess.fromJson(loginJson);
    const { cubit, heard, service } = setUp(() => Promise.resolve(login));
    await cubit.seConnecter('secret', '0700000001');
    expect(service.seConnecter).toHaveBeenCalledWith('0700000001', 'secret');
    expect(summary(heard)).toEqual(['progress', 'success']);
    expect(heard[1]?.authSuccess).toBe(login);
  });

  it('fails with an empty message whatever the error, and listeners hear two failures in a row', async () => {
    const { cubit, heard } = setUp(() => Promise.reject(new HttpError('AUTHENTIFICATION_FAILED')));
    await cubit.seConnecter('bad', '0700000001');
    await cubit.seConnecter('bad', '0700000001');
    expect(summary(heard)).toEqual(['progress', 'failure("")', 'progress("")', 'failure("")']);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const reply = deferred<AuthSuccess>();
    const { cubit, heard } = setUp(() => reply.promise);
    const done = cubit.seConnecter('pw', '0700000001');
    cubit.close();
    reply.resolve(AuthSuccess.fromJson(loginJson));
    await done;
    expect(summary(heard)).toEqual(['progress']);
  });
});
