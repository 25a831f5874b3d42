import { errorResponse } from '../../../../../contract/records';
import { valueRecord } from '../value-record';

/** The JSON body of a refused request. */
export class ErrorResponse extends valueRecord('ErrorResponse', errorResponse.entries) {}
