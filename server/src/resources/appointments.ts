/*
 * Lists appointments and marks one as finished. queryRendezVous chooses its path by the body's
 * media type: JSON asks by speciality and centres, a form asks for one doctor's finished history.
 * Both paths check that what the request names belongs to the signed-in doctor before listing
 * anything. finishConsultation has to load the appointment first, because its speciality and
 * centre are known only from the record.
 */
import * as v from 'valibot';
import { awaitingQuery, finishQuery, historyForm, todayQuery } from '../../../contract/requests.ts';
import { asDate, checked, checkedFields } from '../fields.ts';
import {
  ApiError,
  FORM_TYPE,
  JSON_TYPE,
  JsonPages,
  parseForm,
  parseJsonObject,
} from '../http-helpers.ts';
import {
  findRendezVous,
  finishRendezVous,
  listFinishedBy,
  listRendezVous,
  type Doctor,
} from '../records.ts';
import {
  readTyped,
  requireOwnCentre,
  requireOwnDoctor,
  requireOwnSpecialite,
  type Context,
  type Reply,
} from './context.ts';

/** The awaiting list's query, or today's: the day may be left out. */
const listQuery = v.object({ ...awaitingQuery.entries, date: v.nullish(todayQuery.entries.date) });
const BAD_CENTRES = "Le champ centreId doit être une liste non vide d'identifiants de centre";

/**
 * POST rendez-vous/query: awaiting (or finished) appointments in JSON, or
 * the history of a doctor's finished appointments in a form.
 */
export async function queryRendezVous({ req, db }: Context, doctor: Doctor): Promise<Reply> {
  const { type, body } = await readTyped(req, [JSON_TYPE, FORM_TYPE]);
  if (type === FORM_TYPE) {
    const history = checkedFields(historyForm, parseForm(body));
    const date = asDate(history.date);
    if (history.status !== 'TERMINER') {
      throw new ApiError(400, "L'historique par docteur ne porte que sur le statut TERMINER");
    }
    requireOwnDoctor(doctor, history.docteurId);
    return { status: 200, body: new JsonPages(listFinishedBy(db, history.docteurId, date)) };
  }
  const query = checked(listQuery, parseJsonObject(body), { centreId: BAD_CENTRES });
  // An empty list gets the same message as a malformed one; without this, the loop below would
  // check nothing and pass.
  if (query.centreId.length === 0) throw new ApiError(400, BAD_CENTRES);
  // A day left out and an explicit null both become null, so the listing receives a single form of
  // "no day given".
  const date = query.date === undefined || query.date === null ? null : asDate(query.date);
  requireOwnSpecialite(doctor, query.specialiteId);
  // One centre outside the doctor's own refuses the whole request; it is not quietly dropped from
  // the list.
  for (const centreId of query.centreId) requireOwnCentre(doctor, centreId);
  return {
    status: 200,
    body: new JsonPages(
      listRendezVous(db, {
        specialiteId: query.specialiteId,
        centreIds: query.centreId,
        status: query.status,
        date,
      }),
    ),
  };
}

/** PUT rendez-vous/terminer-consultation: the doctor finishes an awaiting appointment. */
export function finishConsultation({ db, url }: Context, doctor: Doctor): Reply {
  const { docteurId, rendezVousId } = checkedFields(finishQuery, url.searchParams);
  requireOwnDoctor(doctor, docteurId);
  const rendezVous = findRendezVous(db, rendezVousId);
  if (rendezVous === null) throw new ApiError(400, 'Rendez-vous introuvable');
  if (
    rendezVous.specialiteId !== doctor.specialiteId ||
    !doctor.centreIds.includes(rendezVous.centreId)
  ) {
    throw new ApiError(403, 'Ce rendez-vous ne relève pas de votre spécialité ou de vos centres');
  }
  // The appointment was found above, so false is taken to mean already finished: repeating the
  // request gives 400, not a second success.
  if (!finishRendezVous(db, rendezVousId, doctor.id))
    throw new ApiError(400, 'Ce rendez-vous est déjà terminé');
  return { status: 200, body: { statusCode: 200, message: 'Consultation terminée' } };
}
