/*
 * Sends the request that finishes a consultation and reports its course as states. The inherited
 * `perform` is given one function per stage, and a failed request becomes a state carrying its
 * `RequestFailure`, not an exception for the caller.
 */
import { Injectable, inject } from '@angular/core';
import { Cubit } from '../../../common/cubit/cubit';
import { requestFailureOf } from '../../../config/request-failure';
import { TimesheetService } from '../../timesheet/services/timesheet-service';
import {
  TerminerConsultationState,
  TerminerConsultationStatus,
} from './terminer-consultation-state';

/** Marks the consultation of one appointment as finished. */
@Injectable()
export class TerminerConsultationCubit extends Cubit<TerminerConsultationState> {
  readonly #service = inject(TimesheetService);

  constructor() {
    super(new TerminerConsultationState());
  }

  /** Note the order: the appointment first, then the doctor. Never throws. */
  terminerConsultation(rendezVousId: string, docteurId: string): Promise<void> {
    return this.perform({
      // `current` is read inside each function, so a copy starts from the state of that moment and
      // not from the one at the press.
      progress: () => this.current.copyWith(TerminerConsultationStatus.progress),
      // The service wants the doctor first, so the arguments change places: ('a9', 'd1') is sent
      // as ('d1', 'a9').
      call: () => this.#service.terminerConsultation(docteurId, rendezVousId),
      success: () => this.current.copyWith(TerminerConsultationStatus.success),
      failure: (error) =>
        this.current.copyWith(TerminerConsultationStatus.failure, {
          failure: requestFailureOf(error),
        }),
    });
  }
}
