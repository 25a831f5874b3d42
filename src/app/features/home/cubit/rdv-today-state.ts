import { CubitState } from '../../../common/cubit/cubit-state';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';

export enum RdvTodayStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
  progress = 'progress',
  empty = 'empty',
}

/** Today's awaiting appointments and where their fetch stands. */
export class RdvTodayState extends CubitState {
  constructor(
    readonly status: RdvTodayStatus = RdvTodayStatus.initial,
    readonly rdvToday: readonly RendezVousVM[] = [],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.rdvToday];
  }

  copyWith(status: RdvTodayStatus, rdvToday?: readonly RendezVousVM[]): RdvTodayState {
    return new RdvTodayState(status, rdvToday ?? this.rdvToday);
  }
}
