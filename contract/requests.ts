import * as v from 'valibot';

// What the app sends in each of its nine requests (body, form fields or
// query string), keys in the order they are sent. The sign-in and the
// history are forms, whose values are all texts; the rest are JSON.
// The account and the centres are asked for with no fields.

/** The weekdays of the planning, Monday first, as the back end names them. */
export const WEEKDAYS = [
  'LUNDI',
  'MARDI',
  'MERCREDI',
  'JEUDI',
  'VENDREDI',
  'SAMEDI',
  'DIMANCHE',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** The statuses of an appointment: awaiting its consultation, or finished. */
export const RDV_STATUSES = ['EN_ATTENTE', 'TERMINER'] as const;
export type RdvStatus = (typeof RDV_STATUSES)[number];

/** POST auth/login, a form. */
export const loginForm = v.object({ telephone: v.string(), password: v.string() });

/** POST rendez-vous/query, JSON: the awaiting appointments of a speciality in some centres. */
export const awaitingQuery = v.object({
  specialiteId: v.string(),
  centreId: v.array(v.string()),
  status: v.picklist(RDV_STATUSES),
});

/** POST rendez-vous/query, JSON: the same on one day ("YYYY-MM-DD"). */
export const todayQuery = v.object({ ...awaitingQuery.entries, date: v.string() });

/** POST rendez-vous/query, a form: the appointments a doctor finished on one day. */
export const historyForm = v.object({
  docteurId: v.string(),
  date: v.string(),
  status: v.picklist(RDV_STATUSES),
});

/** GET doctor-management/emploi-du-temps, a query string: a doctor's slots of one weekday. */
export const planningQuery = v.object({ docteurId: v.string(), jour: v.picklist(WEEKDAYS) });

/** POST doctor-management/emploi-du-temps, JSON: a new slot, times "HH:MM". */
export const newSlot = v.object({
  centreId: v.string(),
  docteurId: v.string(),
  jour: v.picklist(WEEKDAYS),
  heureDebut: v.string(),
  heureFin: v.string(),
  intervalTempsMinute: v.number(),
});

/** PUT rendez-vous/terminer-consultation, a query string. */
export const finishQuery = v.object({ docteurId: v.string(), rendezVousId: v.string() });

/** The fields of a request as the app writes them: every key, a value it lacks as null. */
export type Sent<S extends v.GenericSchema> = {
  [K in keyof v.InferInput<S>]-?: v.InferInput<S>[K] | null | undefined;
};
