/*
 * Checks the three appointment queries against a fake HTTP back end: what each one sends, and how
 * an answer's status and body become a list or an `HttpError`. Each test starts the call, finds
 * the pending request, answers it and only then awaits the result; awaiting sooner would hang, as
 * nothing else answers.
 */
import { TestBed } from '@angular/core/testing';
import {
  TEST_BASE,
  answer,
  backEndTestingProviders,
  headersOf,
  httpTesting,
  outcomeOf,
} from '../../../../testing/back-end-testing';
import { appointmentJson } from '../../../../testing/fixtures';
import { RdvQuery } from '../../../common/models/view-models/rdv-query';
import { RendezVousService } from './rendez-vous-service';

const QUERY_URL = `${TEST_BASE}/rendez-vous/query`;
/**
 * Carries more than any one operation sends, so the expected bodies also show what is left out.
 * Its status is TERMINER, yet the two awaiting queries must send EN_ATTENTE.
 */
const query = new RdvQuery({
  status: 'TERMINER',
  docteurId: 'd1',
  specialiteId: 's1',
  centreId: ['c1', 'c2'],
  date: '2024-03-07',
});

type Operation =
  'recupererRdvEnAttente' | 'recupererRdvEnAttenteToday' | 'recupererRDVTerminerParDate';
const service = () => TestBed.inject(RendezVousService);

describe('RendezVousService', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: backEndTestingProviders() }));
  // Fails a test that leaves a request unclaimed, which is also what proves that a refused query
  // sent nothing.
  afterEach(() => httpTesting().verify());

  // Bodies are compared as text, so the order of the keys counts as well as their values. The JSON
  // queries ask for JSON in `accept`; the form query sets only its content type.
  it.each<[Operation, string, Record<string, string | null>]>([
    [
      'recupererRdvEnAttente',
      '{"specialiteId":"s1","centreId":["c1","c2"],"status":"EN_ATTENTE"}',
      { accept: 'application/json', 'content-type': 'application/json' },
    ],
    [
      'recupererRdvEnAttenteToday',
      '{"specialiteId":"s1","centreId":["c1","c2"],"status":"EN_ATTENTE","date":"2024-03-07"}',
      { accept: 'application/json', 'content-type': 'application/json' },
    ],
    [
      'recupererRDVTerminerParDate',
      'docteurId=d1&date=2024-03-07&status=TERMINER',
      { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    ],
  ])('%s posts %s', async (operation, body, headers) => {
    const result = service()[operation](query);
    // Runs right after the call with no await between, so the request has to be sent before the
    // operation returns its promise.
    const request = httpTesting().expectOne(QUERY_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    expect(headersOf(request)).toEqual(headers);
    answer(request, 200, [appointmentJson('a1'), appointmentJson('a2')]);
    expect((await result).map((rdv) => rdv.id)).toEqual(['a1', 'a2']);
  });

  it('writes absent criteria of the JSON queries as null', async () => {
    const result = service().recupererRdvEnAttenteToday(new RdvQuery({}));
    const request = httpTesting().expectOne(QUERY_URL);
    expect(request.request.body).toBe(
      '{"specialiteId":null,"centreId":null,"status":"EN_ATTENTE","date":null}',
    );
    answer(request, 200, []);
    expect(await result).toEqual([]);
  });

  // The service passes the missing day on without checking it; the refusal comes from the client
  // beneath, as a rejected promise. No request is expected here, so one that slipped out would
  // fail in `afterEach`.
  it('refuses a history query without a day before sending it', async () => {
    expect(
      await outcomeOf(
        service().recupererRDVTerminerParDate(
          new RdvQuery({ docteurId: 'd1', status: 'TERMINER' }),
        ),
      ),
    ).toBe('HttpError UNKNOW_ERROR');
  });

  // The last column is the list's length, or the error as text. A list is accepted under 404 or
  // 503 but not under 500, and an error's message is kept only from a valid error body: the 400
  // without `statusCode` falls back to UNKNOW_ERROR. One bad element rejects the whole list, even
  // beside a good one.
  it.each([
    ['200 with two appointments', 200, [appointmentJson('a1'), appointmentJson('a2')], 2],
    ['201 with a list', 201, [appointmentJson('a1')], 1],
    ['404 with a list', 404, [appointmentJson('a1')], 1],
    ['404 with an empty list', 404, [], 0],
    ['503 with a list', 503, [appointmentJson('a1'), appointmentJson('a2')], 2],
    [
      '503 with a body that is not a list',
      503,
      { statusCode: 503, message: 'x' },
      'HttpError UNKNOW_ERROR',
    ],
    ['200 with an empty list', 200, [], 0],
    ['500 even with a valid list', 500, [appointmentJson('a1')], 'HttpError UNKNOW_ERROR'],
    [
      '400 with an error body',
      400,
      { statusCode: 400, message: 'Spécialité inconnue' },
      'HttpError Spécialité inconnue',
    ],
    ['400 without a valid error body', 400, { message: 'x' }, 'HttpError UNKNOW_ERROR'],
    [
      'an element without codeClient',
      200,
      [appointmentJson('a1'), { ...appointmentJson('a2'), codeClient: undefined }],
      'HttpError UNKNOW_ERROR',
    ],
    [
      'an element with a null codeClient',
      200,
      [appointmentJson('a1', { codeClient: null })],
      'HttpError UNKNOW_ERROR',
    ],
    [
      'a text where the centre should be',
      200,
      [appointmentJson('a1', { centre: 'Centre A' })],
      'HttpError UNKNOW_ERROR',
    ],
    ['an object instead of a list', 200, appointmentJson('a1'), 'HttpError UNKNOW_ERROR'],
  ])('reads an answer of %s', async (_, status, body, expected) => {
    // One JSON query and the form query, because they send through separate calls; today's query
    // shares the first one's path. Each is finished before the next starts, so `expectOne` finds a
    // single request.
    for (const operation of ['recupererRdvEnAttente', 'recupererRDVTerminerParDate'] as const) {
      const result = outcomeOf(service()[operation](query));
      answer(httpTesting().expectOne(QUERY_URL), status, body);
      const value = await result;
      expect(Array.isArray(value) ? value.length : value).toBe(expected);
    }
  });
});
