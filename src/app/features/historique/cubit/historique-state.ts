import { type Equatable } from '../../../common/models/value-equality';

/** The states of the history details page. */
export abstract class HistoriqueState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Its only state: it carries nothing. */
export class HistoriqueInitial extends HistoriqueState {
  equals(other: unknown): boolean {
    return other instanceof HistoriqueInitial;
  }
}
