import { CubitState } from '../../../common/cubit/cubit-state';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';

/** Where the fetch of an appointment list stands. */
export enum RdvResultStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
  progress = 'progress',
  empty = 'empty',
}

/**
 * A fetched list of appointments and where its fetch stands: the shape of the
 * awaiting list and of the history of a day.
 */
export class RdvResultState extends CubitState {
  constructor(
    readonly status: RdvResultStatus = RdvResultStatus.initial,
    readonly rdvResult: readonly RendezVousVM[] = [],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.rdvResult];
  }

  /** The same state with a new status and, when given, a new list. */
  copyWith(status: RdvResultStatus, rdvResult?: readonly RendezVousVM[]): RdvResultState {
    return new RdvResultState(status, rdvResult ?? this.rdvResult);
  }
}
