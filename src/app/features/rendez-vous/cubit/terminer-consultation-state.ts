import { CubitState } from '../../../common/cubit/cubit-state';

export enum TerminerConsultationStatus {
  initial = 'initial',
  progress = 'progress',
  success = 'success',
  failure = 'failure',
}

/** Where the completion of a consultation stands. */
export class TerminerConsultationState extends CubitState {
  constructor(readonly status: TerminerConsultationStatus = TerminerConsultationStatus.initial) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status];
  }

  copyWith(status: TerminerConsultationStatus): TerminerConsultationState {
    return new TerminerConsultationState(status);
  }
}
