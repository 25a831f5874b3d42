/*
 * Checks the requests `AuthService` sends and how it reads the answers, over Angular's testing
 * back end. Each test starts a call, catches its request, answers it and only then awaits the
 * result, since the promise can't settle before the answer. The tables show where the two
 * operations differ in the statuses they accept and in what they make of a 400.
 */
import { TestBed } from '@angular/core/testing';
import { AuthSuccess } from '../../../common/models/view-models/auth-success';
import { SessionToken } from '../../../config/session-token';
import {
  TEST_BASE,
  answer,
  backEndTestingProviders,
  headersOf,
  httpTesting,
  outcomeOf,
} from '../../../../testing/back-end-testing';
import { loginJson, patientJson } from '../../../../testing/fixtures';
import { AuthService } from './auth-service';

describe('AuthService', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: backEndTestingProviders() }));
  // Fails a test that leaves a request it never caught.
  afterEach(() => httpTesting().verify());

  describe('seConnecter', () => {
    it('posts the telephone then the password as a form, without the JSON headers', async () => {
      const result = TestBed.inject(AuthService).seConnecter('07 00 00 00 01', 'mot de passe&é');
      // Nothing is awaited before this line, so the service must send its request within the call
      // itself.
      const request = httpTesting().expectOne(`${TEST_BASE}/auth/login`);
      expect(request.request.method).toBe('POST');
      // Form encoding turns spaces into "+", "&" into "%26" and "é" into its two UTF-8 bytes. An
      // unescaped "&" would cut the password short.
      expect(request.request.body).toBe('telephone=07+00+00+00+01&password=mot+de+passe%26%C3%A9');
      expect(headersOf(request)).toEqual({
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      });
      answer(request, 200, loginJson);
      expect((await result).equals(AuthSuccess.fromJson(loginJson))).toBe(true);
    });

    // A 400 means refused credentials only when its body carries a status code. Any success status
    // is read, hence the 201, but a null or wrongly typed field fails even with a 200.
    it.each([
      [
        400,
        { statusCode: 400, message: 'Identifiants incorrects' },
        'HttpError AUTHENTIFICATION_FAILED',
      ],
      [400, { message: 'no status code' }, 'HttpError UNKNOW_ERROR'],
      [401, { statusCode: 401, message: 'x' }, 'HttpError UNKNOW_ERROR'],
      [500, { statusCode: 500, message: 'x' }, 'HttpError UNKNOW_ERROR'],
      [200, { ...loginJson, docteurId: null }, 'HttpError UNKNOW_ERROR'],
      [200, { ...loginJson, centresId: [1] }, 'HttpError UNKNOW_ERROR'],
      [201, loginJson, 'read'],
    ])('answers status %s with %j as %s', async (status, body, expected) => {
      const result = outcomeOf(TestBed.inject(AuthService).seConnecter('0700000001', 'pw'));
      answer(httpTesting().expectOne(`${TEST_BASE}/auth/login`), status, body);
      const value = await result;
      expect(value instanceof AuthSuccess ? 'read' : value).toBe(expected);
    });
  });

  describe('recupererInfoUtilisateur', () => {
    it('gets the account with the JSON headers and the session token', async () => {
      // The token has to be held before the call for the request to carry it.
      TestBed.inject(SessionToken).hold('tok');
      const result = TestBed.inject(AuthService).recupererInfoUtilisateur('u/7');
      // The slash in the identifier is escaped, so it stays one path segment.
      const request = httpTesting().expectOne(`${TEST_BASE}/account/info-user/u%2F7`);
      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      expect(headersOf(request)).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok',
      });
      answer(request, 200, patientJson);
      expect((await result).nomComplet).toBe('Adjoua Brou');
    });

    // Unlike the sign-in, a 400 passes on the back end's own message, and a 201 is refused even
    // with a complete record.
    it.each([
      [400, { statusCode: 400, message: 'Compte inconnu' }, 'HttpError Compte inconnu'],
      [404, { statusCode: 404, message: 'x' }, 'HttpError UNKNOW_ERROR'],
      [201, patientJson, 'HttpError UNKNOW_ERROR'],
      [200, { id: 'u7', nomComplet: 'X' }, 'HttpError UNKNOW_ERROR'],
    ])('answers status %s with %j as %s', async (status, body, expected) => {
      const result = outcomeOf(TestBed.inject(AuthService).recupererInfoUtilisateur('u7'));
      answer(httpTesting().expectOne(`${TEST_BASE}/account/info-user/u7`), status, body);
      expect(await result).toBe(expected);
    });
  });
});
