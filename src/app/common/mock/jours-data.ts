import { JOURS, jourLabel, jourWireValue } from '../enums/jour-enum';
import { SelectModel } from '../models/view-models/select-model';

/** The seven weekdays as choices, Monday first: French label, wire value. */
export const joursData: readonly SelectModel[] = Object.freeze(
  JOURS.map((jour) => new SelectModel({ label: jourLabel(jour), value: jourWireValue(jour) })),
);
