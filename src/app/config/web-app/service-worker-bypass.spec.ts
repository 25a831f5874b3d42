import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BASE_URL } from '../base-url';
import { SERVICE_WORKER_BYPASS, serviceWorkerBypassInterceptor } from './service-worker-bypass';

describe('the service worker bypass', () => {
  const here = new URL(document.baseURI).origin;
  it.each([
    ['the back end at the page’s origin', '/api/v1', '/api/v1/rendez-vous/query', true],
    ['the same, written in full', `${here}/api/v1`, `${here}/api/v1/auth/login`, true],
    ['another file of the page’s origin', '/api/v1', '/signed-in-scripts.json', false],
    [
      'a back end at another origin',
      'https://sante.example.test/api/v1',
      'https://sante.example.test/api/v1/rendez-vous/query',
      false,
    ],
    ['another origin behind a same-origin base', '/api/v1', '//tiers.example.test/api/v1/x', false],
  ])('%s: bypassed %s', async (_case, base, url, bypassed) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([serviceWorkerBypassInterceptor])),
        provideHttpClientTesting(),
        { provide: BASE_URL, useValue: base },
      ],
    });
    const reply = firstValueFrom(TestBed.inject(HttpClient).get(url));
    const request = TestBed.inject(HttpTestingController).expectOne(url);
    request.flush(null);
    await reply;
    expect(request.request.headers.has(SERVICE_WORKER_BYPASS)).toBe(bypassed);
  });
});
