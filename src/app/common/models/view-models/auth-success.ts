import * as v from 'valibot';
import { textList, valueRecord } from '../value-record';

/** The reply to a successful sign-in: the session token and the doctor's identifiers. */
export class AuthSuccess extends valueRecord('AuthSuccess', {
  token: v.string(),
  utilisateurId: v.string(),
  docteurId: v.string(),
  specialiteId: v.string(),
  centresId: textList(),
}) {}
