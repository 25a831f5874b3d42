/*
 * Checks the HTTP contract of TimesheetService against Angular's testing back end: method,
 * address, headers and body of each request, and what the caller gets for each kind of answer. A
 * test starts the call first, then catches the request with expectOne and answers it, and only
 * then awaits the outcome; awaiting earlier would hang, as nothing would reply. The rules for
 * success differ: the two writes accept the 2xx statuses tried whatever the body, while the read
 * wants a 200 with a well-formed list.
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
import { planningJson } from '../../../../testing/fixtures';
import { JourEnum } from '../../../common/enums/jour-enum';
import { CreerTimesheetDto } from '../models/creer-timesheet-dto';
import { type TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from './timesheet-service';

describe('TimesheetService.terminerConsultation', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: backEndTestingProviders() }));
  // Fails the test if a request was sent that it did not expect, such as a second call or a retry.
  afterEach(() => httpTesting().verify());

  // outcomeOf gives the resolved value, or the error as text such as "HttpError UNKNOW_ERROR", so
  // success and failure can be compared in one table. A write that succeeds gives undefined.
  const complete = (docteurId = 'd1', rendezVousId = 'a9') =>
    outcomeOf(TestBed.inject(TimesheetService).terminerConsultation(docteurId, rendezVousId));

  it('puts the doctor then the appointment in the query, with no body and no JSON headers', async () => {
    const result = complete();
    // The address is matched as a whole string, so the order of the two parameters counts too.
    const request = httpTesting().expectOne(
      `${TEST_BASE}/rendez-vous/terminer-consultation?docteurId=d1&rendezVousId=a9`,
    );
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toBeNull();
    // Unlike the planning calls, this one sends neither accept nor content-type, in line with its
    // empty body.
    expect(headersOf(request)).toEqual({});
    answer(request, 200, { statusCode: 200, message: 'ok' });
    expect(await result).toBeUndefined();
  });

  it('percent-encodes the identifiers so that neither can add a parameter', async () => {
    // The first identifier carries its own "&rendezVousId=a1". Encoded, "&" becomes %26 and "="
    // becomes %3D, so it stays inside docteurId and the back end sees one rendezVousId. The space
    // in the second becomes %20, not "+".
    const result = complete('d1&rendezVousId=a1', 'a 9');
    answer(
      httpTesting().expectOne(
        `${TEST_BASE}/rendez-vous/terminer-consultation?docteurId=d1%26rendezVousId%3Da1&rendezVousId=a%209`,
      ),
      204,
      undefined,
    );
    expect(await result).toBeUndefined();
  });

  // The message of the back end reaches the caller for a 400 with a readable error body only. A
  // 401 or 503 with the same shape of body still gives UNKNOW_ERROR, and so does a 400 whose body
  // is plain text.
  it.each([
    [200, undefined, undefined],
    [201, { statusCode: 201, message: 'ok' }, undefined],
    [204, undefined, undefined],
    [
      400,
      { statusCode: 400, message: 'Ce rendez-vous est déjà terminé' },
      'HttpError Ce rendez-vous est déjà terminé',
    ],
    [400, 'not an error body', 'HttpError UNKNOW_ERROR'],
    [401, { statusCode: 401, message: 'x' }, 'HttpError UNKNOW_ERROR'],
    [404, undefined, 'HttpError UNKNOW_ERROR'],
    [500, undefined, 'HttpError UNKNOW_ERROR'],
    [503, { statusCode: 503, message: 'x' }, 'HttpError UNKNOW_ERROR'],
  ])('treats status %s (%j) as %s', async (status, body, expected) => {
    const result = complete();
    answer(
      httpTesting().expectOne(
        `${TEST_BASE}/rendez-vous/terminer-consultation?docteurId=d1&rendezVousId=a9`,
      ),
      status,
      body,
    );
    expect(await result).toBe(expected);
  });

  it('fails with UNKNOW_ERROR when the back end cannot be reached', async () => {
    const result = complete();
    // An error event stands for a failed connection: Angular reports it with status 0 and no
    // answer, so there is no message to pass on.
    httpTesting()
      .expectOne(`${TEST_BASE}/rendez-vous/terminer-consultation?docteurId=d1&rendezVousId=a9`)
      .error(new ProgressEvent('error'));
    expect(await result).toBe('HttpError UNKNOW_ERROR');
  });
});

describe('TimesheetService planning', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: backEndTestingProviders() }));
  afterEach(() => httpTesting().verify());

  const service = () => TestBed.inject(TimesheetService);
  // Shared by the read and the creation; the first adds a query to it and uses GET, the second
  // posts to it as it is.
  const PLANNING = `${TEST_BASE}/doctor-management/emploi-du-temps`;
  const slot = { centre: 'Centre A', heureDebut: '08:00', heureFin: '12:00' };
  // The price is added so that the posting test can show that it stays out of the request body.
  const dto = new CreerTimesheetDto({ ...planningJson, prixConsultation: 1500 });
  const list = (jour = JourEnum.mardi, docteurId = 'd1') =>
    outcomeOf(service().recupererPlanningParJour(jour, docteurId));
  // Turns the slots of a successful read into text for comparison and lets an error text through
  // untouched, so one expected column serves both.
  const toText = (result: unknown) =>
    Array.isArray(result) ? result.map((item: TimesheetVM) => item.toString()) : result;

  describe('recupererPlanningParJour', () => {
    it.each([
      [JourEnum.lundi, 'd1', '?docteurId=d1&jour=LUNDI'],
      [JourEnum.dimanche, 'd1', '?docteurId=d1&jour=DIMANCHE'],
      [JourEnum.mardi, 'd1&jour=LUNDI', '?docteurId=d1%26jour%3DLUNDI&jour=MARDI'],
    ])('asks for %s of doctor %s at …%s, a GET with the JSON headers', async (jour, id, query) => {
      // The call is left pending here: the request must exist before expectOne looks for it.
      const result = list(jour, id);
      const request = httpTesting().expectOne(`${PLANNING}${query}`);
      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      expect(headersOf(request)).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
      });
      answer(request, 200, []);
      expect(await result).toEqual([]);
    });

    // One bad slot rejects the whole list: a missing or null heureFin in the second item gives an
    // error, not a list of one. A list wrapped in an object fails too, and so does a 201 with a
    // valid list. For a 400, the message is passed on only when statusCode is in the body beside
    // it.
    it.each([
      [
        200,
        [slot, { ...slot, centre: 'Centre B' }],
        [
          'TimesheetVM(centre: Centre A, heureDebut: 08:00, heureFin: 12:00)',
          'TimesheetVM(centre: Centre B, heureDebut: 08:00, heureFin: 12:00)',
        ],
      ],
      [200, [slot, { centre: 'Centre B', heureDebut: '08:00' }], 'HttpError UNKNOW_ERROR'],
      [200, [slot, { ...slot, heureFin: null }], 'HttpError UNKNOW_ERROR'],
      [200, { planning: [slot] }, 'HttpError UNKNOW_ERROR'],
      [201, [slot], 'HttpError UNKNOW_ERROR'],
      [400, { statusCode: 400, message: 'Jour inconnu' }, 'HttpError Jour inconnu'],
      [400, { message: 'Jour inconnu' }, 'HttpError UNKNOW_ERROR'],
      [404, [slot], 'HttpError UNKNOW_ERROR'],
      [500, undefined, 'HttpError UNKNOW_ERROR'],
    ])('reads status %s with %j as %j', async (status, body, expected) => {
      const result = list();
      answer(httpTesting().expectOne(`${PLANNING}?docteurId=d1&jour=MARDI`), status, body);
      expect(toText(await result)).toEqual(expected);
    });

    it('fails with UNKNOW_ERROR when the back end cannot be reached', async () => {
      const result = list();
      httpTesting()
        .expectOne(`${PLANNING}?docteurId=d1&jour=MARDI`)
        .error(new ProgressEvent('error'));
      expect(await result).toBe('HttpError UNKNOW_ERROR');
    });
  });

  describe('ajouterPlanning', () => {
    const add = () => outcomeOf(service().ajouterPlanning(dto));

    it('posts exactly six members in order, the interval as a number, never the price', async () => {
      const result = add();
      const request = httpTesting().expectOne(PLANNING);
      expect(request.request.method).toBe('POST');
      expect(headersOf(request)).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
      });
      // Compared as a string, not as an object, so the order of the members and their types count:
      // the interval has to be 30, not "30". An extra member, such as the price of 1500 held by
      // the dto, would break the match.
      expect(request.request.body).toBe(
        '{"centreId":"c1","docteurId":"d1","jour":"LUNDI","heureDebut":"08:00","heureFin":"12:00","intervalTempsMinute":30}',
      );
      answer(request, 201, { statusCode: 201, message: 'Planning ajouté' });
      expect(await result).toBeUndefined();
    });

    // A success depends on the status alone: a 201 with a body that is not JSON still resolves, so
    // the body must not be parsed on that path. Errors follow the same rule as
    // terminerConsultation, with the message kept for a well-formed 400 and replaced by
    // UNKNOW_ERROR for a 404 even when it has one.
    it.each([
      [200, undefined, undefined],
      [201, 'not JSON at all', undefined],
      [204, undefined, undefined],
      [400, { statusCode: 400, message: 'Centre introuvable' }, 'HttpError Centre introuvable'],
      [400, 'not an error body', 'HttpError UNKNOW_ERROR'],
      [404, { statusCode: 404, message: 'x' }, 'HttpError UNKNOW_ERROR'],
      [500, undefined, 'HttpError UNKNOW_ERROR'],
      [503, undefined, 'HttpError UNKNOW_ERROR'],
    ])('treats status %s (%j) as %s', async (status, body, expected) => {
      const result = add();
      answer(httpTesting().expectOne(PLANNING), status, body);
      expect(await result).toBe(expected);
    });

    it('fails with UNKNOW_ERROR when the back end cannot be reached', async () => {
      const result = add();
      // No status is ever received here, so the outcome has to match that of a 500 without a body.
      httpTesting().expectOne(PLANNING).error(new ProgressEvent('error'));
      expect(await result).toBe('HttpError UNKNOW_ERROR');
    });
  });
});
