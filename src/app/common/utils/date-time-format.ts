/** Writes dates for the back end with percent placeholders ("%Y-%m-%d", "%H:%M"). */
export const DateTimeFormat = {
  /**
   * Replaces, in this order, every "%H" (hour 00–23), "%d" (day), "%m"
   * (month 01–12), "%M" (minute), "%S" (second) and "%Y" (year) of `pattern`
   * with the local fields of `date`. Anything else, "%y" included, is copied.
   */
  format(date: Date, pattern: string): string {
    const replacements: readonly (readonly [string, string])[] = [
      ['%H', twoDigits(date.getHours())],
      ['%d', twoDigits(date.getDate())],
      ['%m', twoDigits(date.getMonth() + 1)],
      ['%M', twoDigits(date.getMinutes())],
      ['%S', twoDigits(date.getSeconds())],
      ['%Y', year(date.getFullYear())],
    ];
    return replacements.reduce(
      (text, [placeholder, value]) => text.split(placeholder).join(value),
      pattern,
    );
  },
} as const;

function twoDigits(n: number): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

/** One digit gets three leading zeros, two digits one; longer years stay as they are. */
function year(n: number): string {
  const text = String(n);
  if (text.length === 1) return `000${text}`;
  if (text.length === 2) return `0${text}`;
  return text;
}
