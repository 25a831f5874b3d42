import { Injectable, inject } from '@angular/core';
import { SESSION_COLLECTION } from './key-value-collection';

/**
 * The signed-in doctor's identifiers, kept on the device. Every reader sees a
 * value as soon as it is written. A key that holds nothing, or a value of the
 * wrong kind, reads as absent.
 */
@Injectable({ providedIn: 'root' })
export class AppStateManager {
  readonly #collection = inject(SESSION_COLLECTION);

  setLoggedIn(): void {
    this.#collection.set('isLogged', true);
  }

  setDocteurId(docteurId: string): void {
    this.#collection.set('docteurId', docteurId);
  }

  setUtilisateurId(utilisateurId: string): void {
    this.#collection.set('utilisateurId', utilisateurId);
  }

  setSpecialiteId(specialiteId: string): void {
    this.#collection.set('specialiteId', specialiteId);
  }

  setCentresId(centresId: readonly string[]): void {
    this.#collection.set('centresId', [...centresId]);
  }

  get docteurId(): string | undefined {
    return this.#text('docteurId');
  }

  get utilisateurId(): string | undefined {
    return this.#text('utilisateurId');
  }

  get specialiteId(): string | undefined {
    return this.#text('specialiteId');
  }

  get centresId(): readonly string[] | undefined {
    const value = this.#collection.get('centresId');
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? Object.freeze([...(value as string[])])
      : undefined;
  }

  #text(key: string): string | undefined {
    const value = this.#collection.get(key);
    return typeof value === 'string' ? value : undefined;
  }
}
