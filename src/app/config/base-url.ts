import { InjectionToken } from '@angular/core';

/** Replaced at build time by the `define` setting of angular.json (`ng build --define`). */
declare const VORENTA_BASE_URL: string | undefined;

const DEFAULT_BASE_URL = '/api/v1';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks the back end's base URL: a same-origin path or an absolute URL,
 * https unless it names a loopback host, whose path ends in "/api/v1",
 * without a trailing slash, query or fragment.
 */
export function checkBaseUrl(text: string): string {
  const refuse = (why: string): never => {
    throw new Error(`Invalid back-end base URL "${text}": ${why}`);
  };
  const url = new URL(text, 'https://same-origin.invalid');
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(text);
  if (!absolute && !text.startsWith('/')) refuse('a relative base URL must start with "/"');
  if (absolute) {
    const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
      refuse('it must use https (http is allowed for loopback hosts only)');
    }
    if (url.username || url.password) refuse('it must not carry credentials');
  }
  if (url.search || url.hash || text.includes('?') || text.includes('#')) {
    refuse('it must not have a query or a fragment');
  }
  if (!url.pathname.endsWith('/api/v1')) refuse('its path must end in "/api/v1"');
  return text;
}

/** The base URL of the back end, the app's one setting. */
export const BASE_URL = new InjectionToken<string>('BASE_URL', {
  providedIn: 'root',
  factory: () =>
    checkBaseUrl(typeof VORENTA_BASE_URL === 'string' ? VORENTA_BASE_URL : DEFAULT_BASE_URL),
});
