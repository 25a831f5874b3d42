import { CubitState } from '../../../common/cubit/cubit-state';

export enum AddPlanningStatus {
  initial = 'initial',
  progress = 'progress',
  success = 'success',
  failure = 'failure',
}

/** Where the creation of a planning slot stands. */
export class AddPlanningState extends CubitState {
  constructor(
    readonly status: AddPlanningStatus = AddPlanningStatus.initial,
    readonly errorMessage?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.errorMessage];
  }

  copyWith(status: AddPlanningStatus): AddPlanningState {
    return new AddPlanningState(status);
  }
}
