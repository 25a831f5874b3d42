import { centreVM } from '../../../../../contract/records';
import { valueRecord } from '../value-record';

/** A health centre of the network. */
export class CentreVM extends valueRecord('CentreVM', centreVM.entries) {}
