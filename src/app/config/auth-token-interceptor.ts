import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { tap } from 'rxjs';
import { BASE_URL } from './base-url';
import { SessionToken } from './session-token';

/**
 * Adds "Authorization: Bearer <token>" to the back end's requests once a
 * session is held. When the back end no longer knows that session (401), the
 * session has expired: the doctor is sent back to the sign-in page.
 */
export const authTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(SessionToken);
  const token = session.value();
  const base = inject(BASE_URL);
  if (!token || !request.url.startsWith(`${base}/`)) return next(request);
  const injector = inject(Injector);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
    tap({
      error: (error: unknown) => {
        if (
          error instanceof HttpErrorResponse &&
          error.status === 401 &&
          session.value() === token
        ) {
          // Loaded only when needed: it brings the snack bar and the page stack.
          void import('./session-expiry').then(({ SessionExpiry }) =>
            injector.get(SessionExpiry).expired(),
          );
        }
      },
    }),
  );
};
