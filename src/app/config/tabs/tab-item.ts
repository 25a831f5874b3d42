import { type WIcon, WIcons } from '../images/w-icons';

/** The four tabs of the home scaffold, in tab order. */
export enum TabItem {
  home = 'home',
  timesheet = 'timesheet',
  rendezVous = 'rendezVous',
  profil = 'profil',
}

export const TAB_ORDER: readonly TabItem[] = [
  TabItem.home,
  TabItem.timesheet,
  TabItem.rendezVous,
  TabItem.profil,
];

/** "TabItem.home", for logs. */
export function tabItemText(tab: TabItem): string {
  return `TabItem.${tab}`;
}

export const TAB_LABELS: Readonly<Record<TabItem, string>> = {
  [TabItem.home]: 'Accueil',
  [TabItem.timesheet]: 'Agenda',
  [TabItem.rendezVous]: 'Rendez-vous',
  [TabItem.profil]: 'Paramètre',
};

/** Material Symbols, drawn with the bar's first frame. */
export const TAB_ICONS: Readonly<Record<TabItem, WIcon>> = {
  [TabItem.home]: WIcons.home,
  [TabItem.timesheet]: WIcons.agenda,
  [TabItem.rendezVous]: WIcons.appointments,
  [TabItem.profil]: WIcons.account,
};

/** The path of each tab under "/home". */
export const TAB_PATHS: Readonly<Record<TabItem, string>> = {
  [TabItem.home]: 'dashboard',
  [TabItem.timesheet]: 'timesheet-liste',
  [TabItem.rendezVous]: 'rdv-liste',
  [TabItem.profil]: 'profil',
};

/** The tab whose path under "/home" is `path` ("dashboard"), if any. */
export function tabOfPath(path: string): TabItem | undefined {
  return TAB_ORDER.find((tab) => TAB_PATHS[tab] === path);
}

/** The tab of that name ("rendezVous"), if any. */
export function tabNamed(name: string): TabItem | undefined {
  return TAB_ORDER.find((tab) => tab === name);
}
