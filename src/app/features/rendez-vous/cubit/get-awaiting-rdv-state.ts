import { RdvResultState, RdvResultStatus } from './rdv-result-state';

/** Every awaiting appointment of the doctor's speciality and centres, and where their fetch stands. */
export const GetAwaitingRDVState = RdvResultState;
export type GetAwaitingRDVState = RdvResultState;

export const GetAwaitingRDVStatus = RdvResultStatus;
export type GetAwaitingRDVStatus = RdvResultStatus;
