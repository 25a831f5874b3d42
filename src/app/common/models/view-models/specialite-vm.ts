import * as v from 'valibot';
import { valueRecord } from '../value-record';

/** A medical speciality. */
export class SpecialiteVM extends valueRecord('SpecialiteVM', {
  id: v.string(),
  specialiteNom: v.string(),
}) {}
