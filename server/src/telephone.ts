/** Longest telephone as typed, separators included: a longer one is refused before it is read. */
export const MAX_TELEPHONE_LENGTH = 32;

/**
 * The form in which telephones are stored and compared: people type
 * "07 00 00 00 01", "07.00.00.00.01" or "(07) 00-00-00-01" for the same number.
 */
export function normalizeTelephone(telephone: string): string {
  return telephone.replace(/[\s.\-()[\]]/g, '');
}
