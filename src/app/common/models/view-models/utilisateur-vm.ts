import * as v from 'valibot';
import { optionalText, valueRecord } from '../value-record';

/** A user account: the signed-in doctor's profile, or the patient of an appointment. */
export class UtilisateurVM extends valueRecord('UtilisateurVM', {
  id: v.string(),
  nomComplet: v.string(),
  telephone: v.string(),
  pays: optionalText(),
  ville: optionalText(),
  commune: optionalText(),
}) {}
