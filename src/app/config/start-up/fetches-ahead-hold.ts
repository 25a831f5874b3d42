import { type HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { defer, finalize } from 'rxjs';
import { SIGN_IN_ENDPOINT } from '../../features/auth/services/auth-service';
import { BackEndUrl } from '../back-end-url';
import { BASE_URL } from '../base-url';
import { type FetchesAhead, fetchesAhead } from './signed-in-prefetch';

/** The page's fetching ahead of scripts (a stand-in in tests). */
export const FETCHES_AHEAD = new InjectionToken<Pick<FetchesAhead, 'hold'>>('FETCHES_AHEAD', {
  factory: () => fetchesAhead,
});

/**
 * A sign-in request has the network to itself: the scripts fetched ahead
 * stop from its sending until its answer (or its failure, or its end), so
 * that on a first visit the doctor's tap is not answered behind them.
 */
export const fetchesAheadHoldInterceptor: HttpInterceptorFn = (request, next) => {
  if (
    request.method !== 'POST' ||
    request.url !== new BackEndUrl(inject(BASE_URL)).address(SIGN_IN_ENDPOINT)
  )
    return next(request);
  const ahead = inject(FETCHES_AHEAD);
  return defer(() => {
    const release = ahead.hold();
    return next(request).pipe(finalize(release));
  });
};
