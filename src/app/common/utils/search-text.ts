/**
 * A text folded for searching: lower case, without accents, the ligatures
 * œ and æ written out, hyphens as spaces and runs of spaces as one, so that
 * "saint joseph" finds "Clinique Saint-Joseph" and "medical" finds "Médical".
 */
export function searchText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replaceAll('œ', 'oe')
    .replaceAll('æ', 'ae')
    .replace(/[-\u2010\u2011\u2012\u2013\u2014\u2212]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
