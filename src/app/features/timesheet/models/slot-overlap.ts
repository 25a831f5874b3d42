/** What the doctor is told when a new slot would overlap one of the same weekday. */
export const SLOT_OVERLAP_MESSAGE = 'Ce créneau chevauche un créneau existant';

/** A slot's times as written on the wire ("08:30"). */
interface SlotTimes {
  readonly heureDebut: string;
  readonly heureFin: string;
}

/** Minutes since midnight of a time written "HH:MM" (seconds after it are ignored), or null. */
function minutesOfDay(time: string): number | null {
  const match = /^(\d\d?):(\d\d)/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * Whether two slots of one weekday share a moment, whatever their centres.
 * Back to back is fine: one that ends at 12:00 and one that starts at 12:00
 * do not overlap. A slot whose times cannot be read overlaps nothing.
 */
export function slotsOverlap(a: SlotTimes, b: SlotTimes): boolean {
  const [aStart, aEnd, bStart, bEnd] = [a.heureDebut, a.heureFin, b.heureDebut, b.heureFin].map(
    minutesOfDay,
  );
  if (aStart == null || aEnd == null || bStart == null || bEnd == null) return false;
  return aStart < bEnd && bStart < aEnd;
}
