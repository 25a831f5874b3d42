/*
 * Exercises BackEndClient end to end over Angular's fake HTTP back end, with the real token
 * interceptor in place. A test calls setUp, starts a send, picks up the pending request with
 * expectOne, flushes bytes or an error, and then awaits the result. The send must not be awaited
 * before the flush, or the test would wait for a reply that has not been given. Replies with
 * content are flushed as ArrayBuffers, so decoding, JSON parsing and record reading all run in the
 * client; failures are compared as strings through outcome.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CentreVM } from '../common/models/view-models/centre-vm';
import { authTokenInterceptor } from './auth-token-interceptor';
import {
  type BackEndRequest,
  BackEndClient,
  REQUEST_TIMEOUT_MS,
  Statuses,
  listOf,
} from './back-end-client';
import { BASE_URL } from './base-url';
import { HttpError } from './http-error';
import { SessionToken } from './session-token';
import { fakeReplyWorker } from '../../testing/fake-reply-worker';

const BASE = 'https://api.example.test/api/v1';
const encoder = new TextEncoder();
/** An ArrayBuffer of this realm holding the given bytes. */
const buffer = (data: Uint8Array) => {
  // The buffer is allocated at exactly data.length, so the reply cannot pick up spare bytes from a
  // larger buffer behind the view.
  const copy = new ArrayBuffer(data.length);
  new Uint8Array(copy).set(data);
  return copy;
};
const bytes = (text: string) => buffer(encoder.encode(text));
const json = (value: unknown) => bytes(JSON.stringify(value));

/**
 * Call this once per test: TestBed refuses to be configured again after something has been
 * injected from it. The extra providers come last, so they win over the ones listed here for the
 * same token.
 */
function setUp(timeoutMs = 30_000, providers: Provider[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: BASE_URL, useValue: BASE },
      { provide: REQUEST_TIMEOUT_MS, useValue: timeoutMs },
      ...providers,
    ],
  });
  return {
    client: TestBed.inject(BackEndClient),
    http: TestBed.inject(HttpTestingController),
    token: TestBed.inject(SessionToken),
  };
}

const centres = {
  method: 'GET',
  endpoint: 'centre-management/centre',
  jsonHeaders: true,
  accepts: Statuses.ok200,
  read: listOf(CentreVM),
} satisfies BackEndRequest<CentreVM[]>;

/**
 * Turns a rejection into a string, so one table column can hold either a result or a failure. It
 * also attaches a handler straight away, which keeps a rejection that arrives before the test
 * awaits it from being reported as unhandled. The "other" prefix makes an error of a different
 * class fail the comparison even if its message matches.
 */
async function outcome<T>(promise: Promise<T>): Promise<T | string> {
  try {
    return await promise;
  } catch (error) {
    return error instanceof HttpError ? `HttpError ${error.message}` : `other ${String(error)}`;
  }
}

describe('BackEndClient', () => {
  // Fails a test that leaves a request unanswered. The test of a form field without a value
  // depends on this to prove that nothing was sent, as it makes no expectOne call itself.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['200 with a list', 200, [{ id: 'c1', centreNom: 'Centre A' }], 1],
    ['200 with an empty list', 200, [], 0],
    [
      '400 with an error body',
      400,
      { statusCode: 400, message: 'Centre inconnu' },
      'HttpError Centre inconnu',
    ],
    [
      '400 with an error body lacking statusCode',
      400,
      { message: 'Centre inconnu' },
      'HttpError UNKNOW_ERROR',
    ],
    ['201 refused by the row', 201, [], 'HttpError UNKNOW_ERROR'],
    ['404', 404, { statusCode: 404, message: 'x' }, 'HttpError UNKNOW_ERROR'],
    ['500', 500, [], 'HttpError UNKNOW_ERROR'],
    ['200 whose element lacks a key', 200, [{ id: 'c1' }], 'HttpError UNKNOW_ERROR'],
    [
      '200 with an object instead of a list',
      200,
      { id: 'c1', centreNom: 'A' },
      'HttpError UNKNOW_ERROR',
    ],
  ])('maps %s', async (_, status, body, expected) => {
    const { client, http } = setUp();
    // The request must already be out when send returns its promise, because expectOne looks for
    // it without waiting.
    const result = outcome(client.send(centres));
    http
      .expectOne(`${BASE}/centre-management/centre`)
      .flush(json(body), { status, statusText: 'S' });
    const value = await result;
    // A list is reduced to its length and a failure stays a string, so the expected column holds 1
    // or 0 for lists and "HttpError ..." for failures.
    expect(Array.isArray(value) ? value.length : value).toBe(expected);
  });

  // Where workers exist, a long reply is parsed off the page; the unit tests' jsdom has none.
  describe.each([
    ['parsed on the page', () => []],
    ['parsed by a worker', () => fakeReplyWorker().providers],
  ])('a list of 10,000 records %s', (_, parsing) => {
    const long = Array.from({ length: 10_000 }, (_, i) => ({
      id: `c${i}`,
      centreNom: `Centre ${i}`,
    }));
    // Copies the list with one record replaced and leaves the shared one intact. With index 9,999
    // the fault sits in the last record, so a reader that checked just the first part of a long
    // list would be caught.
    const spoilt = (index: number, record: object) =>
      long.map((centre, i) => (i === index ? record : centre));

    it.each([
      ['reads whole and in order', long, long.map((centre) => centre.id)],
      ['fails for a record lacking a key at its end', spoilt(long.length - 1, { id: 'x' })],
      [
        'fails for a record mistyped at its end',
        spoilt(long.length - 1, { id: 7, centreNom: 'A' }),
      ],
      ['fails for a record lacking a key early on', spoilt(2, { centreNom: 'A' })],
    ])('%s', async (_, body, ids: string[] | undefined = undefined) => {
      // The providers are built here, inside the test, so that every run gets a fresh set instead
      // of sharing one between rows.
      const { client, http } = setUp(30_000, parsing());
      const result = outcome(client.send(centres));
      http.expectOne(`${BASE}/centre-management/centre`).flush(json(body));
      const value = await result;
      // Rows without a third column leave ids undefined and so expect the failure string; the
      // first row compares all 10,000 ids, which also catches parts joined in the wrong order.
      expect(Array.isArray(value) ? value.map((centre) => centre.id) : value).toEqual(
        ids ?? 'HttpError UNKNOW_ERROR',
      );
    });

    it('gives way to the page between parts of the list', async () => {
      // The spy still calls the real fromJson, so its call count tells how many records have been
      // read so far.
      const read = vi.spyOn(CentreVM, 'fromJson');
      try {
        const { client, http } = setUp(30_000, parsing());
        let done = false;
        const result = client.send(centres).finally(() => (done = true));
        http.expectOne(`${BASE}/centre-management/centre`).flush(json(long));
        // The page's own work, each in a task: how many records were read when it got its turn.
        const turns: number[] = [];
        // Reschedules itself as a new task until the send settles. A count such as 2,000 means the
        // page got a turn midway; 0 or 10,000 alone would mean the whole list was read in one go.
        const turn = () => {
          if (done) return;
          turns.push(read.mock.calls.length);
          setTimeout(turn, 0);
        };
        setTimeout(turn, 0);
        expect(await result).toHaveLength(long.length);
        expect(turns.some((count) => count > 0 && count < long.length)).toBe(true);
      } finally {
        // Restored even when an assertion fails, so the spy does not carry over into later tests.
        read.mockRestore();
      }
    });
  });

  it('turns a body that is not JSON into UNKNOW_ERROR, also on a 400', async () => {
    const { client, http } = setUp();
    // Both rounds use the same URL, so the first request has to be flushed and settled before the
    // second is sent; expectOne fails on two matches.
    for (const status of [200, 400]) {
      const result = outcome(client.send(centres));
      http
        .expectOne(`${BASE}/centre-management/centre`)
        .flush(bytes('<html>'), { status, statusText: 'S' });
      expect(await result).toBe('HttpError UNKNOW_ERROR');
    }
  });

  it('turns a network failure into UNKNOW_ERROR', async () => {
    const { client, http } = setUp();
    const result = outcome(client.send(centres));
    http.expectOne(`${BASE}/centre-management/centre`).error(new ProgressEvent('error'));
    expect(await result).toBe('HttpError UNKNOW_ERROR');
  });

  it('gives up after the time limit with UNKNOW_ERROR', async () => {
    // The clock is faked before the client is set up and sends, so that its time limit runs on
    // fake time. Advancing 1,001 ms passes the 1,000 ms limit without a real wait, and the async
    // variant lets promise callbacks run in between.
    vi.useFakeTimers();
    try {
      const { client, http } = setUp(1000);
      const result = outcome(client.send(centres));
      const request = http.expectOne(`${BASE}/centre-management/centre`);
      await vi.advanceTimersByTimeAsync(1001);
      // Giving up must also cancel the HTTP request, not just reject the promise.
      expect(request.cancelled).toBe(true);
      expect(await result).toBe('HttpError UNKNOW_ERROR');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no charset', 'application/json', 'Clinique Saint-Joseph de Yopougon é'],
    ['utf-8', 'application/json; charset=utf-8', 'Clinique Saint-Joseph de Yopougon é'],
    [
      'an unknown charset',
      'application/json; charset=klingon',
      'Clinique Saint-Joseph de Yopougon é',
    ],
  ])('decodes accented names as UTF-8 with %s', async (_, type, name) => {
    const { client, http } = setUp();
    const result = client.send(centres);
    http
      .expectOne(`${BASE}/centre-management/centre`)
      .flush(json([{ id: 'c3', centreNom: name }]), { headers: { 'Content-Type': type } });
    expect((await result)[0]?.centreNom).toBe(name);
  });

  it('honours a charset the reply names', async () => {
    const { client, http } = setUp();
    const result = client.send(centres);
    const codes = (text: string) => [...text].map((c) => c.charCodeAt(0));
    // The byte 0xE8 is "è" in ISO-8859-1 but is not valid UTF-8 when followed by "c", so the name
    // comes out right only if the charset in the header is used. The surrounding text is ASCII,
    // where character codes and bytes agree.
    const latin1 = Uint8Array.from([
      ...codes('[{"id":"c","centreNom":"Cr'),
      0xe8,
      ...codes('che"}]'),
    ]);
    http.expectOne(`${BASE}/centre-management/centre`).flush(buffer(latin1), {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    });
    expect((await result)[0]?.centreNom).toBe('Crèche');
  });

  it('sends a JSON body with the JSON headers and keys in order', async () => {
    const { client, http } = setUp();
    const done = client.send({
      method: 'POST',
      endpoint: 'rendez-vous/query',
      body: { json: { specialiteId: 's1', centreId: ['c1'], status: 'EN_ATTENTE' } },
      accepts: Statuses.allBut500,
      read: () => 'read',
    });
    const request = http.expectOne(`${BASE}/rendez-vous/query`);
    expect(request.request.method).toBe('POST');
    // Compared as text rather than as an object, so a change in key order fails too.
    expect(request.request.body).toBe(
      '{"specialiteId":"s1","centreId":["c1"],"status":"EN_ATTENTE"}',
    );
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(json([]));
    expect(await done).toBe('read');
  });

  it('sends form fields percent-encoded without the JSON headers', async () => {
    const { client, http } = setUp();
    const done = client.send({
      method: 'POST',
      endpoint: 'auth/login',
      body: {
        form: [
          ['telephone', '07 00&x=1'],
          ['password', 'é+%'],
        ],
      },
      accepts: Statuses.any,
    });
    const request = http.expectOne(`${BASE}/auth/login`);
    // Form encoding writes the space as "+", so a literal "+" must become %2B. "&" and "=" become
    // %26 and %3D and cannot start a new field, and "é" is sent as its two UTF-8 bytes, %C3%A9.
    expect(request.request.body).toBe('telephone=07+00%26x%3D1&password=%C3%A9%2B%25');
    expect(request.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.request.headers.has('Accept')).toBe(false);
    request.flush(json({}));
    await done;
  });

  it('refuses a form field without a value before sending anything', async () => {
    const { client } = setUp();
    const result = outcome(
      client.send({
        method: 'POST',
        endpoint: 'rendez-vous/query',
        body: { form: [['date', null]] },
        accepts: Statuses.any,
      }),
    );
    expect(await result).toBe('HttpError UNKNOW_ERROR');
  });

  it('percent-encodes identifiers placed in the query', async () => {
    const { client, http } = setUp();
    const done = client.send({
      method: 'PUT',
      endpoint: 'rendez-vous/terminer-consultation',
      query: [
        ['docteurId', 'd1&rendezVousId=other'],
        ['rendezVousId', 'a 9/#'],
      ],
      accepts: Statuses.success2xx,
    });
    // Unlike in the form body, a space becomes %20 here. The "&" and "=" inside the first value
    // are escaped, so it stays one docteurId and does not add a second rendezVousId.
    const request = http.expectOne(
      `${BASE}/rendez-vous/terminer-consultation?docteurId=d1%26rendezVousId%3Dother&rendezVousId=a%209%2F%23`,
    );
    // A 204 has no body, and this request passes no read function, so send has to resolve without
    // parsing anything.
    request.flush(null, { status: 204, statusText: 'No Content' });
    await done;
  });

  it('adds the bearer token only while a session is held', async () => {
    const { client, http, token } = setUp();
    // Sends a fresh request per call and finishes it before returning, so the three checks show
    // that the token is looked up for each request: none, then "t0k", then none again after
    // forget.
    const authorization = async () => {
      const done = client.send({ method: 'GET', endpoint: 'x', accepts: Statuses.any });
      const request = http.expectOne(`${BASE}/x`);
      request.flush(null);
      await done;
      return request.request.headers.get('Authorization');
    };
    expect(await authorization()).toBeNull();
    token.hold('t0k');
    expect(await authorization()).toBe('Bearer t0k');
    token.forget();
    expect(await authorization()).toBeNull();
  });
});
