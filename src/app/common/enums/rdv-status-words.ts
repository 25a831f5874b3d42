/** The appointment status words of the back end. */
export const RDV_EN_ATTENTE = 'EN_ATTENTE';
export const RDV_TERMINER = 'TERMINER';
