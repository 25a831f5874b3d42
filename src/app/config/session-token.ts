import { Injectable, signal } from '@angular/core';

/**
 * The session token of the signed-in doctor. It lives in memory only: it is
 * never written to the device's storage, and signing out forgets it.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  readonly #token = signal<string | null>(null);

  /** The token, or null when nobody is signed in. */
  readonly value = this.#token.asReadonly();

  hold(token: string): void {
    this.#token.set(token);
  }

  forget(): void {
    this.#token.set(null);
  }
}
