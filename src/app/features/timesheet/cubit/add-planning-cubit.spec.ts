/*
 * Drives the cubit that adds a planning slot over a fake service with two operations: fetching the
 * weekday's slots, then sending the new one. `setUp` scripts both and records each status the
 * cubit emits, so a test can compare the whole sequence as well as the final state. The console is
 * watched too, because some failures are logged and others must stay silent.
 */
import { TestBed } from '@angular/core/testing';
import { HttpError } from '../../../config/http-error';
import { deferred } from '../../../../testing/deferred';
import { planningJson } from '../../../../testing/fixtures';
import { CreerTimesheetDto } from '../models/creer-timesheet-dto';
import { TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from '../services/timesheet-service';
import { AddPlanningCubit } from './add-planning-cubit';
import { inTurn } from '../../../../testing/replies';

const dto = new CreerTimesheetDto(planningJson);

/** The weekday's slots, as the back end lists them ("08:00-12:00"), or a failed fetch. */
type Taken = string[] | (() => Promise<never>);

/**
 * `replies` answers the sending, one per attempt, and succeeds once they run out; `taken` answers
 * every fetch of the weekday's slots in the same way.
 */
function setUp(replies: (() => Promise<void>)[], taken: Taken = []) {
  const ajouterPlanning = vi.fn(inTurn(replies, () => Promise.resolve()));
  const recupererPlanningParJour = vi.fn(() =>
    typeof taken === 'function'
      ? taken()
      : Promise.resolve(
          taken.map((times) => {
            // Splitting on the hyphen also works for times with seconds: "11:00:00-13:00:00" gives
            // "11:00:00" and "13:00:00".
            const [heureDebut = '', heureFin = ''] = times.split('-');
            return new TimesheetVM({ centre: 'Clinique du Plateau', heureDebut, heureFin });
          }),
        ),
  );
  TestBed.configureTestingModule({
    providers: [
      AddPlanningCubit,
      { provide: TimesheetService, useValue: { ajouterPlanning, recupererPlanningParJour } },
    ],
  });
  const cubit = TestBed.inject(AddPlanningCubit);
  const heard: string[] = [];
  // Hears changes only: the initial status is never in the expected lists, which start at
  // "progress".
  cubit.listen((state) => heard.push(state.status));
  return { cubit, heard, ajouterPlanning, recupererPlanningParJour };
}

describe('AddPlanningCubit', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('sends the record and succeeds, writing nothing to the console', async () => {
    const { cubit, heard, ajouterPlanning } = setUp([]);
    await cubit.ajouterPlanning(dto);
    expect(ajouterPlanning).toHaveBeenCalledExactlyOnceWith(dto);
    expect(heard).toEqual(['progress', 'success']);
    expect(log).not.toHaveBeenCalled();
  });

  // Only an `HttpError` is logged; any other error still ends in failure, but without a line.
  it.each([
    [new HttpError('Centre introuvable'), ['Erreur prise RDV Centre introuvable']],
    [new HttpError('UNKNOW_ERROR'), ['Erreur prise RDV UNKNOW_ERROR']],
    [new Error('not from a service'), []],
  ])('turns %s into failure and logs %j', async (error, lines) => {
    // Two attempts, to show that a failure does not block the next try and that each one logs its
    // own line.
    const { cubit, heard } = setUp([() => Promise.reject(error), () => Promise.reject(error)]);
    await cubit.ajouterPlanning(dto);
    await cubit.ajouterPlanning(dto);
    expect(heard).toEqual(['progress', 'failure', 'progress', 'failure']);
    expect(log.mock.calls).toEqual([...lines, ...lines].map((line) => [line]));
  });

  // Spelled out rather than imported, so a change of the wording in the code fails here. The cubit
  // recognises the back end's refusal by this exact text.
  const OVERLAP = 'Ce créneau chevauche un créneau existant';
  // The new slot: Mondays 08:00 to 12:00.
  it.each<{ case: string; taken: Taken; sent: boolean }>([
    { case: 'the same slot', taken: ['08:00-12:00'], sent: false },
    { case: 'a slot inside it', taken: ['09:00-10:00'], sent: false },
    { case: 'a slot around it', taken: ['07:00-13:00'], sent: false },
    { case: 'a slot over its start', taken: ['07:00-08:05'], sent: false },
    {
      case: 'a slot over its end, among others',
      taken: ['06:00-07:00', '11:55-14:00'],
      sent: false,
    },
    { case: 'a slot read with seconds over its end', taken: ['11:00:00-13:00:00'], sent: false },
    { case: 'slots back to back with it', taken: ['06:00-08:00', '12:00-13:00'], sent: true },
    { case: 'a back to back slot read with seconds', taken: ['12:00:00-13:00:00'], sent: true },
    { case: 'no slot', taken: [], sent: true },
    {
      case: 'slots that cannot be fetched',
      taken: () => Promise.reject(new HttpError('UNKNOW_ERROR')),
      sent: true,
    },
  ])('beside $case, the slot is sent: $sent', async ({ taken, sent }) => {
    // A slot from 07:00 to 08:05 shares five minutes with the new one and blocks it, while one
    // ending at 08:00 or starting at 12:00 only touches it and does not. Slots that cannot be
    // fetched count as none, so the new one is sent.
    const { cubit, heard, ajouterPlanning, recupererPlanningParJour } = setUp([], taken);
    await cubit.ajouterPlanning(dto);
    expect(recupererPlanningParJour).toHaveBeenCalledExactlyOnceWith('lundi', 'd1');
    expect(ajouterPlanning).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(heard).toEqual(['progress', sent ? 'success' : 'failure']);
    expect(cubit.current.errorMessage).toBe(sent ? undefined : OVERLAP);
    // An overlap found before sending is an ordinary outcome of the call, not an error, so it is
    // not logged; nor is a failed fetch of the slots.
    expect(log).not.toHaveBeenCalled();
  });

  // Needs both the 400 status and the exact text to be taken as an overlap. The second failure has
  // neither, and its message is undefined because each state is built whole.
  it("takes the back end's refusal of an overlap as the same reason, and forgets it at the next try", async () => {
    const { cubit } = setUp([
      () => Promise.reject(new HttpError(OVERLAP, { status: 400 })),
      () => Promise.reject(new HttpError('UNKNOW_ERROR')),
    ]);
    await cubit.ajouterPlanning(dto);
    expect(cubit.current.status).toBe('failure');
    expect(cubit.current.errorMessage).toBe(OVERLAP);
    await cubit.ajouterPlanning(dto);
    expect(cubit.current.status).toBe('failure');
    expect(cubit.current.errorMessage).toBeUndefined();
  });

  it('drops an answer that arrives once the page has closed', async () => {
    const reply = deferred<undefined>();
    const { cubit, heard } = setUp([() => reply.promise]);
    // Not awaited yet: the page has to close while the call is still pending. The promise must
    // resolve all the same, with no "success" heard after it.
    const done = cubit.ajouterPlanning(dto);
    cubit.close();
    reply.resolve(undefined);
    await done;
    expect(heard).toEqual(['progress']);
  });
});
