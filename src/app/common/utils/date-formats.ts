/**
 * The French date formatters, one per format and time zone for the whole app.
 * Making the first one costs a slow phone over 100 ms (the language's data is
 * loaded then); using one costs next to nothing. Nothing is made when this
 * file loads: a format without a zone of its own is made for the zone in force
 * when it is asked for, so a change of the device's zone is seen at the next call.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The shared French formatter of `format`. */
export function frenchDateFormat(
  format: Readonly<Intl.DateTimeFormatOptions>,
): Intl.DateTimeFormat {
  const timeZone = format.timeZone ?? new Intl.DateTimeFormat().resolvedOptions().timeZone;
  const key = `${timeZone} ${JSON.stringify(format)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('fr-FR', { ...format, timeZone });
    formatters.set(key, formatter);
  }
  return formatter;
}
