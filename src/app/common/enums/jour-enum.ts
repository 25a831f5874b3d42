import { WEEKDAYS, type Weekday } from '../../../../contract/requests';

/** The seven weekdays, Monday first. */
export enum JourEnum {
  lundi = 'lundi',
  mardi = 'mardi',
  mercredi = 'mercredi',
  jeudi = 'jeudi',
  vendredi = 'vendredi',
  samedi = 'samedi',
  dimanche = 'dimanche',
}

export const JOURS: readonly JourEnum[] = Object.values(JourEnum);

const LABELS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'] as const;

/** The value the back end knows the weekday by ("LUNDI" … "DIMANCHE"), chosen by its index. */
export function jourWireValue(jour: JourEnum): Weekday {
  return WEEKDAYS[JOURS.indexOf(jour)] ?? 'LUNDI';
}

/** The weekday the back end knows by `wire` ("LUNDI" … "DIMANCHE"), if any. */
export function jourFromWireValue(wire: string): JourEnum | undefined {
  const index = (WEEKDAYS as readonly string[]).indexOf(wire);
  return index < 0 ? undefined : JOURS[index];
}

/** The French label of the weekday ("Lundi" … "Dimanche"). */
export function jourLabel(jour: JourEnum): string {
  return LABELS[JOURS.indexOf(jour)] ?? '';
}

/** "JourEnum.lundi", for logs. */
export function jourEnumText(jour: JourEnum): string {
  return `JourEnum.${jour}`;
}
