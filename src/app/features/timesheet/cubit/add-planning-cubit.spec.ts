import { TestBed } from '@angular/core/testing';
import { HttpError } from '../../../config/http-error';
import { deferred } from '../../../../testing/deferred';
import { planningJson } from '../../../../testing/fixtures';
import { CreerTimesheetDto } from '../models/creer-timesheet-dto';
import { TimesheetService } from '../services/timesheet-service';
import { AddPlanningCubit } from './add-planning-cubit';
import { inTurn } from '../../../../testing/replies';

const dto = new CreerTimesheetDto(planningJson);

function setUp(replies: (() => Promise<void>)[]) {
  const ajouterPlanning = vi.fn(inTurn(replies, () => Promise.resolve()));
  TestBed.configureTestingModule({
    providers: [AddPlanningCubit, { provide: TimesheetService, useValue: { ajouterPlanning } }],
  });
  const cubit = TestBed.inject(AddPlanningCubit);
  const heard: string[] = [];
  cubit.listen((state) => heard.push(state.status));
  return { cubit, heard, ajouterPlanning };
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

  it.each([
    [new HttpError('Centre introuvable'), ['Erreur prise RDV Centre introuvable']],
    [new HttpError('UNKNOW_ERROR'), ['Erreur prise RDV UNKNOW_ERROR']],
    [new Error('not from a service'), []],
  ])('turns %s into failure and logs %j', async (error, lines) => {
    const { cubit, heard } = setUp([() => Promise.reject(error), () => Promise.reject(error)]);
    await cubit.ajouterPlanning(dto);
    await cubit.ajouterPlanning(dto);
    expect(heard).toEqual(['progress', 'failure', 'progress', 'failure']);
    expect(log.mock.calls).toEqual([...lines, ...lines].map((line) => [line]));
  });

  it('drops an answer that arrives once the page has closed', async () => {
    const reply = deferred<undefined>();
    const { cubit, heard } = setUp([() => reply.promise]);
    const done = cubit.ajouterPlanning(dto);
    cubit.close();
    reply.resolve(undefined);
    await done;
    expect(heard).toEqual(['progress']);
  });
});
