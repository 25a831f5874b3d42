/*
 * Runs the shared list-cubit tests on the planning cubit, telling them which service operation it
 * calls, with which arguments, and which state field receives the list.
 */
import { JourEnum } from '../../../common/enums/jour-enum';
import { itFetchesItsList } from '../../../../testing/list-cubit-spec';
import { TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from '../services/timesheet-service';
import { GetPlanningCubit } from './get-planning-cubit';

describe('GetPlanningCubit', () => {
  itFetchesItsList({
    cubit: GetPlanningCubit,
    service: TimesheetService,
    operation: 'recupererPlanningParJour',
    args: [JourEnum.mardi, 'd1'],
    // Arguments arrive in the order of `args`: the weekday, then the doctor.
    fetch: (cubit, jour, docteurId) => cubit.recupererPlanningParJour(jour, docteurId),
    field: 'planning',
    answer: [new TimesheetVM({ centre: 'A', heureDebut: '08:00', heureFin: '12:00' })],
  });
});
