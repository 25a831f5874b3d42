import type { RdvStatus } from '../../../../contract/requests';

/** The appointment status words of the back end. */
export const RDV_EN_ATTENTE: RdvStatus = 'EN_ATTENTE';
export const RDV_TERMINER: RdvStatus = 'TERMINER';
