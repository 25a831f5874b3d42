/*
 * Sends generated replies through the service operations that read records and compares each
 * result with one worked out from the JSON shapes alone. A row of the table says how to send the
 * request, which record and shape to expect, and which statuses have their body read. For each
 * generated status and body, `expectedOutcome` predicts a value or an error message,
 * `actualOutcome` reduces what the service did to the same form, and the two must be equal.
 */
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { JourEnum } from '../common/enums/jour-enum';
import { AuthSuccess } from '../common/models/view-models/auth-success';
import { CentreVM } from '../common/models/view-models/centre-vm';
import { RendezVousVM } from '../common/models/view-models/rendez-vous-vm';
import { UtilisateurVM } from '../common/models/view-models/utilisateur-vm';
import { AuthService } from '../features/auth/services/auth-service';
import { HomeService } from '../features/home/services/home-service';
import { RdvQuery } from '../common/models/view-models/rdv-query';
import { RendezVousService } from '../features/rendez-vous/services/rendez-vous-service';
import { TimesheetVM } from '../features/timesheet/models/timesheet-vm';
import { TimesheetService } from '../features/timesheet/services/timesheet-service';
import { backEndTestingProviders, httpTesting, textBytes } from '../../testing/back-end-testing';
import type {
  AuthSuccessJson,
  CentreJson,
  ErrorResponseJson,
  RendezVousJson,
  SpecialiteJson,
  TimesheetJson,
  UtilisateurJson,
} from '../../../contract/records';
import {
  type JsonShape,
  type ShapeOf,
  conforms,
  normalized,
  replyBodies,
} from '../../testing/json-shapes';
import { type RecordType } from '../common/models/value-record';
import { AUTHENTIFICATION_FAILED, HttpError, UNKNOW_ERROR } from './http-error';

const ERROR_RESPONSE: ShapeOf<ErrorResponseJson> = { statusCode: 'integer', message: 'text' };
const CENTRE: ShapeOf<CentreJson> = { id: 'text', centreNom: 'text' };
const SPECIALITE: ShapeOf<SpecialiteJson> = { id: 'text', specialiteNom: 'text' };
const UTILISATEUR: ShapeOf<UtilisateurJson> = {
  id: 'text',
  nomComplet: 'text',
  telephone: 'text',
  pays: 'optional text',
  ville: 'optional text',
  commune: 'optional text',
};
const RENDEZ_VOUS: ShapeOf<RendezVousJson> = {
  id: 'text',
  heureRendezVous: 'text',
  dateRendezVous: 'text',
  codeClient: 'text',
  centre: CENTRE,
  specialite: SPECIALITE,
  utilisateur: UTILISATEUR,
  status: 'text',
};
const TIMESHEET: ShapeOf<TimesheetJson> = { centre: 'text', heureDebut: 'text', heureFin: 'text' };
const AUTH_SUCCESS: ShapeOf<AuthSuccessJson> = {
  token: 'text',
  utilisateurId: 'text',
  docteurId: 'text',
  specialiteId: 'text',
  centresId: 'text list',
};

/**
 * One fixed query is enough: only the replies vary, and the request is matched whatever its
 * address.
 */
const query = new RdvQuery({
  status: 'TERMINER',
  docteurId: 'd1',
  specialiteId: 's1',
  centreId: ['c1'],
  date: '2024-03-07',
});

/**
 * One operation under test. `send` is a function because the service can be injected only after
 * `beforeEach` has configured TestBed, and because each generated reply needs a request of its
 * own.
 */
interface ReaderRow {
  operation: string;
  send: () => Promise<unknown>;
  record: RecordType;
  shape: JsonShape;
  list: boolean;
  /** The statuses, besides 400, whose body is read. */
  reads: (status: number) => boolean;
  /** What a 400 with a valid error body raises, from its message. */
  refusal: (message: string) => string;
}

const backEndMessage = (message: string) => message;
const rows: ReaderRow[] = [
  {
    operation: 'AuthService.seConnecter',
    send: () => TestBed.inject(AuthService).seConnecter('0700000001', 'secret'),
    record: AuthSuccess,
    shape: AUTH_SUCCESS,
    list: false,
    // Sign-in reads the body whatever the status: a 500 that carries a complete record still
    // counts as a success here.
    reads: () => true,
    // The back end's message is dropped: a valid 400 always raises the fixed sign-in text, which
    // `requestFailureOf` compares against.
    refusal: () => AUTHENTIFICATION_FAILED,
  },
  {
    operation: 'AuthService.recupererInfoUtilisateur',
    send: () => TestBed.inject(AuthService).recupererInfoUtilisateur('u1'),
    record: UtilisateurVM,
    shape: UTILISATEUR,
    list: false,
    reads: (status) => status === 200,
    refusal: backEndMessage,
  },
  {
    operation: 'HomeService.recupererCentre',
    send: () => TestBed.inject(HomeService).recupererCentre(),
    record: CentreVM,
    shape: CENTRE,
    list: true,
    reads: (status) => status === 200,
    refusal: backEndMessage,
  },
  {
    operation: 'TimesheetService.recupererPlanningParJour',
    send: () => TestBed.inject(TimesheetService).recupererPlanningParJour(JourEnum.lundi, 'd1'),
    record: TimesheetVM,
    shape: TIMESHEET,
    list: true,
    reads: (status) => status === 200,
    refusal: backEndMessage,
  },
  ...(
    ['recupererRdvEnAttente', 'recupererRdvEnAttenteToday', 'recupererRDVTerminerParDate'] as const
  ).map((name) => ({
    operation: `RendezVousService.${name}`,
    // The `as const` above keeps the names as literal types, so this lookup is checked against the
    // methods of the service.
    send: () => TestBed.inject(RendezVousService)[name](query),
    record: RendezVousVM,
    shape: RENDEZ_VOUS,
    list: true,
    // Wider than the other lists: a 404 or 503 whose body is a valid list gives its records, and
    // only a 500 is refused unread.
    reads: (status: number) => status !== 500,
    refusal: backEndMessage,
  })),
];

/**
 * Both sides are brought to this plain form, so that one `toEqual` compares successes and failures
 * alike.
 */
type Outcome = { value: unknown } | { error: string };

/** What the operation must give for a reply, judged by the shapes alone. */
function expectedOutcome(row: ReaderRow, status: number, body: string): Outcome {
  let json: unknown;
  try {
    // Parsing comes before any look at the status, so a body that is not JSON gives the unknown
    // error even with a 200 or a 400.
    json = JSON.parse(body);
  } catch {
    return { error: UNKNOW_ERROR };
  }
  // Must come before `reads`: the sign-in row accepts every status there and would otherwise look
  // for a record in a 400.
  if (status === 400) {
    return conforms(json, ERROR_RESPONSE)
      ? { error: row.refusal((json as { message: string }).message) }
      : { error: UNKNOW_ERROR };
  }
  if (!row.reads(status)) return { error: UNKNOW_ERROR };
  if (row.list) {
    // All or nothing: one record out of shape fails the whole list, while an empty list passes and
    // gives an empty value.
    return Array.isArray(json) && json.every((item) => conforms(item, row.shape))
      ? { value: json.map((item) => normalized(item, row.shape)) }
      : { error: UNKNOW_ERROR };
  }
  return conforms(json, row.shape)
    ? { value: normalized(json, row.shape) }
    : { error: UNKNOW_ERROR };
}

/** What the operation gave: the JSON form of its records, or the message of its `HttpError`. */
async function actualOutcome(row: ReaderRow, reply: Promise<unknown>): Promise<Outcome> {
  const jsonOf = (value: unknown) => {
    // A plain object with the right fields is not enough: the caller must get an instance of the
    // record class.
    expect(value).toBeInstanceOf(row.record);
    return (value as { toJson(): unknown }).toJson();
  };
  try {
    const value = await reply;
    if (!row.list) return { value: jsonOf(value) };
    expect(Array.isArray(value)).toBe(true);
    return { value: (value as unknown[]).map(jsonOf) };
  } catch (error) {
    // Any other error fails the test instead of counting as an outcome. That includes a failed
    // `expect` from the `try` above, which stays readable as the cause.
    if (!(error instanceof HttpError))
      throw new Error(`Not an HttpError: ${String(error)}`, { cause: error });
    return { error: error.message };
  }
}

describe('the reply readers, over any reply', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: backEndTestingProviders() }));
  // Fails a test that leaves a request unanswered.
  afterEach(() => httpTesting().verify());

  it.each(rows)('$operation gives a complete result or fails with HttpError', async (row) => {
    // By weight, half of the replies have status 200, a sixth 400, and the last third is shared by
    // six other statuses.
    const statuses = fc.oneof(
      { weight: 3, arbitrary: fc.constant(200) },
      { weight: 1, arbitrary: fc.constant(400) },
      { weight: 2, arbitrary: fc.constantFrom(201, 204, 401, 404, 500, 503) },
    );
    // Drawn independently of the status, so mismatched pairs come up too: a 400 with a body made
    // from the record's shape, or a 200 with one made from the error shape.
    const bodies = fc.oneof(
      { weight: 3, arbitrary: replyBodies(row.shape, row.list) },
      { weight: 1, arbitrary: replyBodies(ERROR_RESPONSE, false) },
    );
    await fc.assert(
      fc.asyncProperty(statuses, bodies, async (status, body) => {
        // The promise is kept, not awaited: it cannot settle until the request below is flushed.
        const reply = row.send();
        httpTesting()
          .expectOne(() => true)
          .flush(textBytes(body), {
            status,
            statusText: 'Test',
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
          });
        expect(await actualOutcome(row, reply)).toEqual(expectedOutcome(row, status, body));
      }),
      { numRuns: 500 },
    );
  });
});
