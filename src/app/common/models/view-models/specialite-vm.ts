import { specialiteVM } from '../../../../../contract/records';
import { valueRecord } from '../value-record';

/** A medical speciality. */
export class SpecialiteVM extends valueRecord('SpecialiteVM', specialiteVM.entries) {}
