/*
 * Defines the state of the awaiting list: a status, the appointments and an optional failure. A
 * new state starts as `initial` with an empty list, so readers of `rdvResult` need no check for
 * undefined.
 */
import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';

export const GetAwaitingRDVStatus = statusEnum(
  'initial',
  'success',
  'failure',
  'progress',
  'empty',
);
export type GetAwaitingRDVStatus = MemberOf<typeof GetAwaitingRDVStatus>;

/** Every awaiting appointment of the doctor's speciality and centres, and where their fetch stands. */
export const GetAwaitingRDVState = stateKind<
  GetAwaitingRDVStatus,
  { rdvResult: readonly RendezVousVM[]; failure?: RequestFailure }
>({ status: GetAwaitingRDVStatus.initial, rdvResult: [] });
/**
 * Shares its name with the constant, so one import serves as both class and type.
 */
export type GetAwaitingRDVState = InstanceType<typeof GetAwaitingRDVState>;
