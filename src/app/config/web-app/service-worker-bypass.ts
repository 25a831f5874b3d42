import { type HttpInterceptorFn } from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import { BASE_URL } from '../base-url';

/** The header the web app's service worker lets through to the network untouched. */
export const SERVICE_WORKER_BYPASS = 'ngsw-bypass';

/**
 * The back end's requests go straight to the network, not through the web
 * app's service worker: it keeps none of their answers, and would only pass
 * them on, after waking up when it was asleep (and Safari's worker fails some
 * of them with a 504 of its own). The header goes only on requests to the
 * page's own origin, where it asks no cross-origin permission of the back end;
 * a back end elsewhere (and the phone build's) is reached as before.
 */
export const serviceWorkerBypassInterceptor: HttpInterceptorFn = (request, next) => {
  const page = inject(DOCUMENT);
  const base = inject(BASE_URL);
  const url = new URL(request.url, page.baseURI);
  const sameOrigin = url.origin === new URL(page.baseURI).origin;
  if (!sameOrigin || !request.url.startsWith(`${base}/`)) return next(request);
  return next(request.clone({ setHeaders: { [SERVICE_WORKER_BYPASS]: 'true' } }));
};
