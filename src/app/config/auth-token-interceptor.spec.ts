/*
 * Checks which addresses receive the session's bearer token. Each row gives a base, a request URL
 * and the expected header; the helper configures TestBed with that base, holds "tok", sends a GET
 * and reads the header off the captured request. The token has to be held before the GET, because
 * the interceptor reads it as the request passes through.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { backEndTestingProviders, httpTesting } from '../../testing/back-end-testing';
import { BASE_URL } from './base-url';
import { SessionToken } from './session-token';

/** The Authorization header that a GET of `url` carries while the session "tok" is held. */
async function authorizationSentTo(base: string, url: string): Promise<string | null> {
  TestBed.configureTestingModule({
    providers: [...backEndTestingProviders(), { provide: BASE_URL, useValue: base }],
  });
  TestBed.inject(SessionToken).hold('tok');
  // firstValueFrom subscribes at once, which sends the GET, so expectOne can find it. Awaiting
  // here would hang, since the reply is flushed further down.
  const reply = firstValueFrom(TestBed.inject(HttpClient).get(url));
  const request = httpTesting().expectOne(url);
  request.flush(null);
  await reply;
  return request.request.headers.get('Authorization');
}

describe('the bearer token', () => {
  afterEach(() => httpTesting().verify());

  const absolute = 'https://sante.example.test/api/v1';
  // The interceptor compares with the base plus a slash: ".../api/v10/x" does not start with
  // ".../api/v1/", so that row expects null.
  it.each([
    ['the back end', absolute, `${absolute}/rendez-vous/query`, 'Bearer tok'],
    ['a same-origin back end', '/api/v1', '/api/v1/rendez-vous/query', 'Bearer tok'],
    ['another host', absolute, 'https://tiers.example.test/api/v1/rendez-vous/query', null],
    [
      'a host that only begins like it',
      absolute,
      'https://sante.example.test.evil.test/api/v1/x',
      null,
    ],
    ['a sibling path', absolute, 'https://sante.example.test/api/v10/x', null],
    ['another path on the same host', absolute, 'https://sante.example.test/other/api/v1/x', null],
    ['the base itself without a slash', absolute, `${absolute}x`, null],
    ['http instead of https', absolute, 'http://sante.example.test/api/v1/x', null],
    ['another host, same-origin back end', '/api/v1', 'https://tiers.example.test/api/v1/x', null],
    ['a protocol-relative address', '/api/v1', '//tiers.example.test/api/v1/x', null],
    ['an asset of the app', '/api/v1', '/assets/icons/outlined/person.svg', null],
  ])('to %s (base %s)', async (_, base, url, expected) => {
    expect(await authorizationSentTo(base, url)).toBe(expected);
  });
});
