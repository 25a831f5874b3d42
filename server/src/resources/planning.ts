import type { ErrorResponseJson } from '../../../contract/records.ts';
import { newSlot, planningQuery } from '../../../contract/requests.ts';
import { asTimeOfDay, checked, checkedFields } from '../fields.ts';
import { ApiError, JSON_TYPE, JsonPages, parseJsonObject } from '../http-helpers.ts';
import { addTimesheet, centreExists, listTimesheets, type Doctor } from '../records.ts';
import { readTyped, requireOwnDoctor, type Context, type Reply } from './context.ts';

const SLOT_OVERLAP = 'Ce créneau chevauche un créneau existant';
const BAD_INTERVAL =
  'Le champ intervalTempsMinute doit être un nombre entier de minutes, de 1 à 1440';

/** Minutes since midnight of an "HH:MM" time. */
const minutesOfDay = (time: string): number =>
  Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

/** GET doctor-management/emploi-du-temps: the doctor's slots of one weekday. */
export function timesheets({ db, url }: Context, doctor: Doctor): Reply {
  const { docteurId, jour } = checkedFields(planningQuery, url.searchParams);
  requireOwnDoctor(doctor, docteurId);
  return { status: 200, body: new JsonPages(listTimesheets(db, docteurId, jour)) };
}

/** POST doctor-management/emploi-du-temps: a new slot, which may not overlap another. */
export async function addPlanning({ req, db }: Context, doctor: Doctor): Promise<Reply> {
  const { body } = await readTyped(req, [JSON_TYPE]);
  const slot = checked(newSlot, parseJsonObject(body), { intervalTempsMinute: BAD_INTERVAL });
  const { centreId, docteurId, jour, intervalTempsMinute: interval } = slot;
  const heureDebut = asTimeOfDay(slot.heureDebut, 'heureDebut');
  const heureFin = asTimeOfDay(slot.heureFin, 'heureFin');
  if (!Number.isInteger(interval) || interval < 1 || interval > 24 * 60)
    throw new ApiError(400, BAD_INTERVAL);
  // "HH:MM" texts compare like the times they name.
  if (heureDebut >= heureFin)
    throw new ApiError(400, "L'heure de début doit précéder l'heure de fin");
  if (interval > minutesOfDay(heureFin) - minutesOfDay(heureDebut)) {
    throw new ApiError(400, "La durée d'une consultation dépasse celle du créneau");
  }
  requireOwnDoctor(doctor, docteurId);
  if (!centreExists(db, centreId)) throw new ApiError(400, 'Centre introuvable');
  // Any centre: a doctor consults at one place at a time. Back to back is fine.
  // Nothing is awaited between this look and the insert, so two requests
  // cannot both pass it.
  const overlapping = [...listTimesheets(db, docteurId, jour)]
    .flat()
    .some((taken) => taken.heureDebut < heureFin && heureDebut < taken.heureFin);
  if (overlapping) throw new ApiError(400, SLOT_OVERLAP);
  addTimesheet(db, {
    docteurId,
    centreId,
    jour,
    heureDebut,
    heureFin,
    intervalTempsMinute: interval,
  });
  const added: ErrorResponseJson = { statusCode: 201, message: 'Planning ajouté' };
  return { status: 201, body: added };
}
