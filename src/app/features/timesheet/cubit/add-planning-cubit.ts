import { Injectable, inject } from '@angular/core';
import { Cubit } from '../../../common/cubit/cubit';
import { HttpError } from '../../../config/http-error';
import { requestFailureOf } from '../../../config/request-failure';
import { type CreerTimesheetDto } from '../models/creer-timesheet-dto';
import { TimesheetService } from '../services/timesheet-service';
import { AddPlanningState, AddPlanningStatus } from './add-planning-state';

/** Sends a new planning slot. */
@Injectable()
export class AddPlanningCubit extends Cubit<AddPlanningState> {
  readonly #service = inject(TimesheetService);

  constructor() {
    super(new AddPlanningState());
  }

  /** Never throws; the reason of a failure goes to the console only. */
  ajouterPlanning(dto: CreerTimesheetDto): Promise<void> {
    return this.perform({
      progress: () => this.current.copyWith(AddPlanningStatus.progress),
      call: () => this.#service.ajouterPlanning(dto),
      success: () => this.current.copyWith(AddPlanningStatus.success),
      failure: (error) => {
        if (error instanceof HttpError) console.log(`Erreur prise RDV ${error.message}`);
        return this.current.copyWith(AddPlanningStatus.failure, {
          failure: requestFailureOf(error),
        });
      },
    });
  }
}
