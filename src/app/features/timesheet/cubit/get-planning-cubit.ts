/*
 * Connects the weekday query of the timesheet service to the shared list-fetching cubit, which
 * runs the call and keeps the state.
 */
import { Injectable, inject } from '@angular/core';
import { ListCubit } from '../../../common/cubit/list-cubit';
import { type JourEnum } from '../../../common/enums/jour-enum';
import { type TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from '../services/timesheet-service';
import { GetPlanningState } from './get-planning-state';

/** Fetches the doctor's slots of one weekday; a stale reply never overwrites a fresher one. */
@Injectable()
export class GetPlanningCubit extends ListCubit<GetPlanningState, TimesheetVM> {
  readonly #service = inject(TimesheetService);

  constructor() {
    // Names the state field that receives the fetched list.
    super(new GetPlanningState(), 'planning');
  }

  recupererPlanningParJour(jour: JourEnum, docteurId: string): Promise<void> {
    // Passed as a function, so the base class decides when the request starts.
    return this.fetchList(() => this.#service.recupererPlanningParJour(jour, docteurId));
  }
}
