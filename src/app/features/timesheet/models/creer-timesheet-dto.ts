import * as v from 'valibot';
import { newSlot } from '../../../../../contract/requests';
import { valueRecord } from '../../../common/models/value-record';

const integer = () => v.pipe(v.number(), v.integer());

/**
 * A new weekly planning slot: where, who, which weekday ("LUNDI" …
 * "DIMANCHE"), from when to when ("HH:MM", 24-hour clock), how long a
 * consultation lasts, and its price, which is never sent.
 */
export class CreerTimesheetDto extends valueRecord('CreerTimesheetDto', {
  ...newSlot.entries,
  jour: v.string(),
  intervalTempsMinute: integer(),
  prixConsultation: integer(),
}) {}
