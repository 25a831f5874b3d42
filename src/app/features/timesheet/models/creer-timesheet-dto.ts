import * as v from 'valibot';
import { valueRecord } from '../../../common/models/value-record';

const integer = () => v.pipe(v.number(), v.integer());

/** A new weekly planning slot: where, who, which weekday, from when to when, how long a consultation lasts. */
export class CreerTimesheetDto extends valueRecord('CreerTimesheetDto', {
  centreId: v.string(),
  docteurId: v.string(),
  /** The weekday's wire value, "LUNDI" … "DIMANCHE". */
  jour: v.string(),
  /** "HH:MM", 24-hour clock. */
  heureDebut: v.string(),
  heureFin: v.string(),
  intervalTempsMinute: integer(),
  prixConsultation: integer(),
}) {}
