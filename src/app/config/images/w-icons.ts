import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg';
import editCalendar from '@material-symbols/svg-400/outlined/edit_calendar.svg';
import homeFill from '@material-symbols/svg-400/outlined/home-fill.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import sync from '@material-symbols/svg-400/outlined/sync.svg';
import schedule from '@material-symbols/svg-400/sharp/schedule.svg';

/** A Material Symbol drawn by the app itself: its one path, on the symbols' 960 grid. */
export interface WIcon {
  readonly path: string;
}

/** The path of a Material Symbol's SVG text, read by the build from the symbols' package. */
function symbol(svg: string): WIcon {
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!path) throw new Error('A Material Symbol without its path');
  return { path };
}

/**
 * The icons of the tab bar and the title bars, in the script that draws them:
 * they are on screen from the first frame, with no file to fetch.
 */
export const WIcons = {
  home: symbol(homeFill),
  agenda: symbol(editCalendar),
  appointments: symbol(schedule),
  account: symbol(person),
  refresh: symbol(sync),
  back: symbol(arrowBack),
} as const;
