import { TestBed } from '@angular/core/testing';
import {
  TEST_BASE,
  answer,
  backEndTestingProviders,
  headersOf,
  httpTesting,
  settle,
} from '../../../../testing/back-end-testing';
import { TimesheetService } from './timesheet-service';

describe('TimesheetService.terminerConsultation', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: backEndTestingProviders() }));
  afterEach(() => httpTesting().verify());

  const complete = (docteurId = 'd1', rendezVousId = 'a9') =>
    settle(TestBed.inject(TimesheetService).terminerConsultation(docteurId, rendezVousId));

  it('puts the doctor then the appointment in the query, with no body and no JSON headers', async () => {
    const result = complete();
    const request = httpTesting().expectOne(
      `${TEST_BASE}/rendez-vous/terminer-consultation?docteurId=d1&rendezVousId=a9`,
    );
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toBeNull();
    expect(headersOf(request)).toEqual({});
    answer(request, 200, { statusCode: 200, message: 'ok' });
    expect(await result).toBeUndefined();
  });

  it('percent-encodes the identifiers so that neither can add a parameter', async () => {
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
    httpTesting()
      .expectOne(`${TEST_BASE}/rendez-vous/terminer-consultation?docteurId=d1&rendezVousId=a9`)
      .error(new ProgressEvent('error'));
    expect(await result).toBe('HttpError UNKNOW_ERROR');
  });
});
