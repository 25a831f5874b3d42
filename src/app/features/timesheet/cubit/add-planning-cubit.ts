import { Injectable, inject } from '@angular/core';
import { Cubit } from '../../../common/cubit/cubit';
import { jourFromWireValue } from '../../../common/enums/jour-enum';
import { HttpError } from '../../../config/http-error';
import { type RequestFailure, requestFailureOf } from '../../../config/request-failure';
import { type CreerTimesheetDto } from '../models/creer-timesheet-dto';
import { SLOT_OVERLAP_MESSAGE, slotsOverlap } from '../models/slot-overlap';
import { type TimesheetVM } from '../models/timesheet-vm';
import { TimesheetService } from '../services/timesheet-service';
import { AddPlanningState, AddPlanningStatus } from './add-planning-state';

/** A failure; its message, when it has one, is the text the doctor is told. */
const refused = (errorMessage?: string, failure?: RequestFailure) =>
  new AddPlanningState({ status: AddPlanningStatus.failure, errorMessage, failure });

/**
 * Sends a new planning slot, once it is known not to overlap a slot of the
 * same weekday: the weekday's slots are fetched first, and an overlap is a
 * failure whose `errorMessage` says so, with nothing sent. When they cannot be
 * fetched the slot is sent all the same, and the back end, which refuses an
 * overlap too, has the last word.
 */
@Injectable()
export class AddPlanningCubit extends Cubit<AddPlanningState> {
  readonly #service = inject(TimesheetService);

  constructor() {
    super(new AddPlanningState());
  }

  /** Never throws; the reason of a failure goes to the console only. */
  ajouterPlanning(dto: CreerTimesheetDto): Promise<void> {
    return this.perform({
      progress: () => new AddPlanningState({ status: AddPlanningStatus.progress }),
      call: async () => {
        const taken = await this.#slotsOfDay(dto);
        if (taken.some((slot) => slotsOverlap(dto, slot))) return 'overlap';
        await this.#service.ajouterPlanning(dto);
        return 'added';
      },
      success: (outcome) =>
        outcome === 'added'
          ? new AddPlanningState({ status: AddPlanningStatus.success })
          : refused(SLOT_OVERLAP_MESSAGE),
      failure: (error) => {
        if (error instanceof HttpError) console.log(`Erreur prise RDV ${error.message}`);
        const overlap =
          error instanceof HttpError &&
          error.status === 400 &&
          error.message === SLOT_OVERLAP_MESSAGE;
        return refused(overlap ? SLOT_OVERLAP_MESSAGE : undefined, requestFailureOf(error));
      },
    });
  }

  /** The doctor's slots of the new slot's weekday; none when they cannot be fetched. */
  async #slotsOfDay(dto: CreerTimesheetDto): Promise<readonly TimesheetVM[]> {
    const jour = jourFromWireValue(dto.jour);
    if (!jour) return [];
    try {
      return await this.#service.recupererPlanningParJour(jour, dto.docteurId);
    } catch {
      return [];
    }
  }
}
