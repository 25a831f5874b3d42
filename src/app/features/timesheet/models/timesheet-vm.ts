import * as v from 'valibot';
import { valueRecord } from '../../../common/models/value-record';

/** One weekly planning slot of the doctor, as the back end lists it. */
export class TimesheetVM extends valueRecord('TimesheetVM', {
  centre: v.string(),
  heureDebut: v.string(),
  heureFin: v.string(),
}) {}
