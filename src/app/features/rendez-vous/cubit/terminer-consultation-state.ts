/*
 * Defines the states a completion request goes through, starting at `initial`, with an optional
 * failure that tells why it was refused.
 */
import { type MemberOf, stateKind, statusEnum } from '../../../common/cubit/cubit-state';
import { type RequestFailure } from '../../../config/request-failure';

export const TerminerConsultationStatus = statusEnum('initial', 'progress', 'success', 'failure');
/**
 * The union of the four names above, so a status added there is accepted here too.
 */
export type TerminerConsultationStatus = MemberOf<typeof TerminerConsultationStatus>;

/** Where the completion of a consultation stands. */
export const TerminerConsultationState = stateKind<
  TerminerConsultationStatus,
  { failure?: RequestFailure }
>({
  status: TerminerConsultationStatus.initial,
});
export type TerminerConsultationState = InstanceType<typeof TerminerConsultationState>;
