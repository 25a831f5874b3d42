import { type EnvironmentProviders } from '@angular/core';

/** The phone build carries its files with it: no service worker. */
export function webAppProviders(): EnvironmentProviders[] {
  return [];
}
