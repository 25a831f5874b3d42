import { RdvResultState, RdvResultStatus } from '../../rendez-vous/cubit/rdv-result-state';

/** The appointments the doctor finished on the chosen day, and where their fetch stands. */
export const GetRdvByDateState = RdvResultState;
export type GetRdvByDateState = RdvResultState;

export const GetRdvByDateStatus = RdvResultStatus;
export type GetRdvByDateStatus = RdvResultStatus;
