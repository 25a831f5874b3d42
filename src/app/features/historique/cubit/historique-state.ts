import { CubitState } from '../../../common/cubit/cubit-state';

/** The states of the history details page. */
export abstract class HistoriqueState extends CubitState {}

/** Its only state: it carries nothing. */
export class HistoriqueInitial extends HistoriqueState {
  protected get props(): readonly unknown[] {
    return [];
  }
}
