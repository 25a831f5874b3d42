import * as v from 'valibot';
import { valueRecord } from '../value-record';

/** One choice of a select field: the text shown, and the value written into the form. */
export class SelectModel extends valueRecord('SelectModel', {
  label: v.string(),
  value: v.string(),
}) {}
