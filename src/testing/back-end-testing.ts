import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { authTokenInterceptor } from '../app/config/auth-token-interceptor';
import { BASE_URL } from '../app/config/base-url';
import { HttpError } from '../app/config/http-error';

/** The base URL the unit tests talk to. */
export const TEST_BASE = 'https://sante.example.test/api/v1';

/** Providers for a service test: the real client over Angular's testing back end. */
export function backEndTestingProviders() {
  return [
    provideHttpClient(withInterceptors([authTokenInterceptor])),
    provideHttpClientTesting(),
    { provide: BASE_URL, useValue: TEST_BASE },
  ];
}

/** An ArrayBuffer of this realm holding `text` in UTF-8. */
export function textBytes(text: string): ArrayBuffer {
  const data = new TextEncoder().encode(text);
  const copy = new ArrayBuffer(data.length);
  new Uint8Array(copy).set(data);
  return copy;
}

/** An ArrayBuffer of this realm holding the UTF-8 text of `value` as JSON. */
export function jsonBytes(value: unknown): ArrayBuffer {
  return textBytes(JSON.stringify(value));
}

/** Answers a request with a JSON body and a status. */
export function answer(request: TestRequest, status: number, body: unknown): void {
  request.flush(body === undefined ? null : jsonBytes(body), {
    status,
    statusText: 'Test',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** The result of a promise, or "HttpError <message>" when it fails with one. */
export async function outcomeOf<T>(promise: Promise<T>): Promise<T | string> {
  try {
    return await promise;
  } catch (error) {
    return error instanceof HttpError
      ? `HttpError ${error.message}`
      : `not an HttpError: ${String(error)}`;
  }
}

export function httpTesting(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}

/** The headers of a request, as name/value pairs, names in lower case. */
export function headersOf(request: TestRequest): Record<string, string | null> {
  const headers = request.request.headers;
  return Object.fromEntries(headers.keys().map((key) => [key.toLowerCase(), headers.get(key)]));
}
