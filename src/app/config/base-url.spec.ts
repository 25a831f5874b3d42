/*
 * Runs valid and faulty addresses through `checkBaseUrl`, which returns a good one unchanged and
 * throws for the others.
 */
import { checkBaseUrl } from './base-url';

describe('checkBaseUrl', () => {
  it.each([
    '/api/v1',
    'https://sante.example.ci/api/v1',
    'https://sante.example.ci:8443/mobile/api/v1',
    'http://localhost:8080/api/v1',
    'http://127.0.0.1:8080/api/v1',
    'http://[::1]:8080/api/v1',
  ])('accepts %s', (url) => {
    expect(checkBaseUrl(url)).toBe(url);
  });

  // Each row breaks one rule of an otherwise valid address: "/api/v1/" fails because it no longer
  // ends in "/api/v1".
  it.each([
    ['plain http to a remote host', 'http://sante.example.ci/api/v1'],
    ['a trailing slash', 'https://sante.example.ci/api/v1/'],
    ['another path', 'https://sante.example.ci/api/v2'],
    ['a query', 'https://sante.example.ci/api/v1?x=1'],
    ['credentials', 'https://user:pw@sante.example.ci/api/v1'],
    ['a relative path without a leading slash', 'api/v1'],
    ['another scheme', 'ftp://sante.example.ci/api/v1'],
  ])('refuses %s', (_, url) => {
    expect(() => checkBaseUrl(url)).toThrow(/Invalid back-end base URL/);
  });
});
