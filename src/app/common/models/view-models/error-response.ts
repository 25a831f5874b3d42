import * as v from 'valibot';
import { valueRecord } from '../value-record';

/** The JSON body of a refused request. */
export class ErrorResponse extends valueRecord('ErrorResponse', {
  statusCode: v.pipe(v.number(), v.integer()),
  message: v.string(),
}) {}
