import { CubitState } from '../../../common/cubit/cubit-state';
import { type CentreVM } from '../../../common/models/view-models/centre-vm';

export enum CentreStatus {
  initial = 'initial',
  progress = 'progress',
  success = 'success',
  failure = 'failure',
}

/** The centres of the network and where their fetch stands; no list before the first success. */
export class CentreState extends CubitState {
  constructor(
    readonly status: CentreStatus = CentreStatus.initial,
    readonly centres?: readonly CentreVM[],
    readonly errorMessage?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.errorMessage, this.centres];
  }

  /** A new state with `status`; without a new list the current one is kept. */
  copyWith(status: CentreStatus, centres?: readonly CentreVM[]): CentreState {
    return new CentreState(status, centres ?? this.centres);
  }
}
