import { authSuccess } from '../../../../../contract/records';
import { valueRecord } from '../value-record';

/** The reply to a successful sign-in: the session token and the doctor's identifiers. */
export class AuthSuccess extends valueRecord('AuthSuccess', authSuccess.entries) {}
