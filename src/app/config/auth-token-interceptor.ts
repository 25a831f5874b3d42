import { type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { BASE_URL } from './base-url';
import { SessionToken } from './session-token';

/** Adds "Authorization: Bearer <token>" to the back end's requests once a session is held. */
export const authTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(SessionToken).value();
  const base = inject(BASE_URL);
  if (!token || !request.url.startsWith(`${base}/`)) return next(request);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
