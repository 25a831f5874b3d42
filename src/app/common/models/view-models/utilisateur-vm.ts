import { utilisateurVM } from '../../../../../contract/records';
import { valueRecord } from '../value-record';

/** A user account: the signed-in doctor's profile, or the patient of an appointment. */
export class UtilisateurVM extends valueRecord('UtilisateurVM', utilisateurVM.entries) {}
