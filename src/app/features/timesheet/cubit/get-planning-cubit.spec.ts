import { TestBed } from '@angular/core/testing';
import { JourEnum } from '../../../common/enums/jour-enum';
import { TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from '../services/timesheet-service';
import { GetPlanningCubit } from './get-planning-cubit';

describe('GetPlanningCubit', () => {
  it('hands the weekday and the doctor to the service and holds the answer as planning', async () => {
    const answer = [new TimesheetVM({ centre: 'A', heureDebut: '08:00', heureFin: '12:00' })];
    const recupererPlanningParJour = vi.fn(() => Promise.resolve(answer));
    TestBed.configureTestingModule({
      providers: [
        GetPlanningCubit,
        { provide: TimesheetService, useValue: { recupererPlanningParJour } },
      ],
    });
    const cubit = TestBed.inject(GetPlanningCubit);

    await cubit.recupererPlanningParJour(JourEnum.mardi, 'd1');

    expect(recupererPlanningParJour).toHaveBeenCalledExactlyOnceWith(JourEnum.mardi, 'd1');
    expect(cubit.current.status).toBe('success');
    expect(cubit.current.planning).toEqual(answer);
  });
});
