import * as v from 'valibot';
import { optionalText, valueRecord } from '../value-record';

/** The criteria of an appointment query; every field may be absent. */
export class RdvQuery extends valueRecord('RdvQuery', {
  status: optionalText(),
  docteurId: optionalText(),
  specialiteId: optionalText(),
  centreId: v.nullish(v.array(v.string()), null),
  date: optionalText(),
}) {}
