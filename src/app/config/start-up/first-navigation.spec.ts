import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { filter, firstValueFrom, map } from 'rxjs';
import { provideFirstNavigationInNextTask } from './first-navigation';

@Component({ template: '' })
class FirstPage {}

describe('provideFirstNavigationInNextTask', () => {
  it('navigates in the next task, and the app is busy until the first page is there', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', component: FirstPage }], withDisabledInitialNavigation()),
        provideFirstNavigationInNextTask(),
      ],
    });
    const router = TestBed.inject(Router);
    const appRef = TestBed.inject(ApplicationRef);
    const navigatedWhenFirstStable = firstValueFrom(
      appRef.isStable.pipe(
        filter(Boolean),
        map(() => router.navigated),
      ),
    );
    expect(router.navigated).toBe(false);
    expect(await navigatedWhenFirstStable).toBe(true);
  });
});
