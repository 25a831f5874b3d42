import { Injectable } from '@angular/core';
import { Cubit } from '../../../common/cubit/cubit';
import { HistoriqueInitial, type HistoriqueState } from './historique-state';

/** The state holder of the history details page; it has no operation yet. */
@Injectable()
export class HistoriqueCubit extends Cubit<HistoriqueState> {
  constructor() {
    super(new HistoriqueInitial());
  }
}
