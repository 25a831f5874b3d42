import { TestBed } from '@angular/core/testing';
import { JourEnum } from '../../../common/enums/jour-enum';
import { HttpError } from '../../../config/http-error';
import { deferred } from '../../../../testing/deferred';
import { TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from '../services/timesheet-service';
import { GetPlanningCubit } from './get-planning-cubit';
import { type GetPlanningState } from './get-planning-state';
import { inTurn, down } from '../../../../testing/replies';

const slot = (centre: string) =>
  new TimesheetVM({ centre, heureDebut: '08:00', heureFin: '12:00' });

function setUp(replies: (() => Promise<TimesheetVM[]>)[]) {
  const recupererPlanningParJour = vi.fn(inTurn(replies, down));
  TestBed.configureTestingModule({
    providers: [
      GetPlanningCubit,
      { provide: TimesheetService, useValue: { recupererPlanningParJour } },
    ],
  });
  const cubit = TestBed.inject(GetPlanningCubit);
  const heard: GetPlanningState[] = [];
  cubit.listen((state) => heard.push(state));
  return { cubit, heard, recupererPlanningParJour };
}

const summary = (states: GetPlanningState[]) =>
  states.map((s) => `${s.status}[${s.planning.map((p) => p.centre).join(',')}]`);

describe('GetPlanningCubit', () => {
  it('hands the weekday and the doctor to the service, and runs progress then success', async () => {
    const { cubit, heard, recupererPlanningParJour } = setUp([
      () => Promise.resolve([slot('A'), slot('B')]),
    ]);
    await cubit.recupererPlanningParJour(JourEnum.mardi, 'd1');
    expect(recupererPlanningParJour).toHaveBeenCalledWith(JourEnum.mardi, 'd1');
    expect(summary(heard)).toEqual(['progress[]', 'success[A,B]']);
  });

  it('keeps the list through a failure and gives an empty answer the empty status', async () => {
    const { cubit, heard } = setUp([
      () => Promise.resolve([slot('A')]),
      () => Promise.reject(new HttpError('UNKNOW_ERROR')),
      () => Promise.resolve([]),
    ]);
    for (let i = 0; i < 3; i++) await cubit.recupererPlanningParJour(JourEnum.lundi, 'd1');
    expect(summary(heard)).toEqual([
      'progress[]',
      'success[A]',
      'progress[A]',
      'failure[A]',
      'progress[A]',
      'empty[]',
    ]);
  });

  it('applies only the latest answer when an older one arrives last', async () => {
    const older = deferred<TimesheetVM[]>();
    const { cubit } = setUp([() => older.promise, () => Promise.resolve([slot('new')])]);
    const first = cubit.recupererPlanningParJour(JourEnum.lundi, 'd1');
    await cubit.recupererPlanningParJour(JourEnum.lundi, 'd1');
    older.resolve([slot('old')]);
    await first;
    expect(summary([cubit.current])).toEqual(['success[new]']);
  });
});
