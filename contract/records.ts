import * as v from 'valibot';

// The records of the back end's answers, keys in the order they are written.

/** An optional text: missing and null both read as null. */
const optionalText = () => v.nullish(v.string(), null);
const integer = () => v.pipe(v.number(), v.integer());

/** A user account: the signed-in doctor's profile, or the patient of an appointment. */
export const utilisateurVM = v.object({
  id: v.string(),
  nomComplet: v.string(),
  telephone: v.string(),
  pays: optionalText(),
  ville: optionalText(),
  commune: optionalText(),
});
export type UtilisateurJson = v.InferOutput<typeof utilisateurVM>;

/** A medical speciality. */
export const specialiteVM = v.object({ id: v.string(), specialiteNom: v.string() });
export type SpecialiteJson = v.InferOutput<typeof specialiteVM>;

/** A health centre of the network. */
export const centreVM = v.object({ id: v.string(), centreNom: v.string() });
export type CentreJson = v.InferOutput<typeof centreVM>;

/**
 * One appointment. Its status is held as the back end's text: the app
 * never reads a meaning into it.
 */
export const rendezVousVM = v.object({
  id: v.string(),
  heureRendezVous: v.string(),
  dateRendezVous: v.string(),
  codeClient: v.string(),
  centre: centreVM,
  specialite: specialiteVM,
  utilisateur: utilisateurVM,
  status: v.string(),
});
export type RendezVousJson = v.InferOutput<typeof rendezVousVM>;

/** One weekly planning slot of a doctor. */
export const timesheetVM = v.object({
  centre: v.string(),
  heureDebut: v.string(),
  heureFin: v.string(),
});
export type TimesheetJson = v.InferOutput<typeof timesheetVM>;

/** The reply to a successful sign-in: the session token and the doctor's identifiers. */
export const authSuccess = v.object({
  token: v.string(),
  utilisateurId: v.string(),
  docteurId: v.string(),
  specialiteId: v.string(),
  centresId: v.array(v.string()),
});
export type AuthSuccessJson = v.InferOutput<typeof authSuccess>;

/** The body of every refusal, and of the answers that only say done. */
export const errorResponse = v.object({ statusCode: integer(), message: v.string() });
export type ErrorResponseJson = v.InferOutput<typeof errorResponse>;
