import { timesheetVM } from '../../../../../contract/records';
import { valueRecord } from '../../../common/models/value-record';

/** One weekly planning slot of the doctor, as the back end lists it. */
export class TimesheetVM extends valueRecord('TimesheetVM', timesheetVM.entries) {}
