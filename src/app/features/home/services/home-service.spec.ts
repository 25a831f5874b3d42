/*
 * Runs the centre list request against a fake HTTP back end and pins down both what is sent and
 * how each answer is read. Each test starts the call, picks up the waiting request, answers it and
 * only then awaits the outcome, since the promise cannot settle earlier. After each test the fake
 * also confirms that no unexpected request is left over.
 */
import { TestBed } from '@angular/core/testing';
import { type CentreVM } from '../../../common/models/view-models/centre-vm';
import {
  TEST_BASE,
  answer,
  backEndTestingProviders,
  headersOf,
  httpTesting,
  outcomeOf,
} from '../../../../testing/back-end-testing';
import { HomeService } from './home-service';

const CENTRES = `${TEST_BASE}/centre-management/centre`;
const centres = [
  { id: 'c1', centreNom: 'Centre A' },
  { id: 'c2', centreNom: 'Centre B' },
];

describe('HomeService.recupererCentre', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: backEndTestingProviders() }));
  afterEach(() => httpTesting().verify());

  const fetch = () => outcomeOf(TestBed.inject(HomeService).recupererCentre());
  // A list is compared through the text of its items, while a failure already arrives as text and
  // passes through untouched.
  const toText = (result: unknown) =>
    Array.isArray(result) ? result.map((item: CentreVM) => item.toString()) : result;

  it('asks with a GET, no query, no body and the JSON headers', async () => {
    const result = fetch();
    const request = httpTesting().expectOne(CENTRES);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    expect(headersOf(request)).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    answer(request, 200, centres);
    expect(toText(await result)).toEqual([
      'CentreVM(id: c1, centreNom: Centre A)',
      'CentreVM(id: c2, centreNom: Centre B)',
    ]);
  });

  // One malformed item refuses the whole list: the third centre's name is the number 3, so the two
  // good centres are not returned either. A well-formed list under 201 or 404 fails too.
  it.each([
    [200, [], []],
    [200, [...centres, { id: 'c3', centreNom: 3 }], 'HttpError UNKNOW_ERROR'],
    [201, centres, 'HttpError UNKNOW_ERROR'],
    [400, { statusCode: 400, message: 'Refusé' }, 'HttpError Refusé'],
    [404, centres, 'HttpError UNKNOW_ERROR'],
    [500, undefined, 'HttpError UNKNOW_ERROR'],
  ])('reads status %s with %j as %j', async (status, body, expected) => {
    const result = fetch();
    answer(httpTesting().expectOne(CENTRES), status, body);
    expect(toText(await result)).toEqual(expected);
  });
});
