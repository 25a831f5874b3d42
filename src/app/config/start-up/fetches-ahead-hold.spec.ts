import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BASE_URL } from '../base-url';
import { FETCHES_AHEAD, fetchesAheadHoldInterceptor } from './fetches-ahead-hold';

describe('the sign-in request holds the fetching ahead', () => {
  function setUp() {
    const holds = { on: 0, taken: 0 };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([fetchesAheadHoldInterceptor])),
        provideHttpClientTesting(),
        { provide: BASE_URL, useValue: '/api/v1' },
        {
          provide: FETCHES_AHEAD,
          useValue: {
            hold: () => {
              holds.on++;
              holds.taken++;
              return () => holds.on--;
            },
          },
        },
      ],
    });
    return {
      holds,
      http: TestBed.inject(HttpClient),
      backEnd: TestBed.inject(HttpTestingController),
    };
  }

  it.each([
    ['answered', (request: TestRequest) => request.flush({})],
    [
      'refused',
      (request: TestRequest) => request.flush({}, { status: 400, statusText: 'Bad Request' }),
    ],
  ])('from its sending until it is %s', async (_, settle) => {
    const { holds, http, backEnd } = setUp();
    const reply = firstValueFrom(http.post('/api/v1/auth/login', 'telephone=x')).catch(() => null);
    const request = backEnd.expectOne('/api/v1/auth/login');
    expect(holds.on).toBe(1);
    settle(request);
    await reply;
    expect(holds).toEqual({ on: 0, taken: 1 });
  });

  it.each([
    ['another request', 'POST', '/api/v1/rendez-vous/query'],
    ['a read of the sign-in address', 'GET', '/api/v1/auth/login'],
    ['a sign-in address elsewhere', 'POST', '/ailleurs/api/v1/auth/login'],
  ])('not for %s', async (_, method, url) => {
    const { holds, http, backEnd } = setUp();
    const reply = firstValueFrom(http.request(method, url));
    backEnd.expectOne(url).flush({});
    await reply;
    expect(holds.taken).toBe(0);
  });
});
