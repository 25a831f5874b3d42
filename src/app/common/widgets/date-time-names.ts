/**
 * Ionic's date and time dialog (`ion-datetime`, inside its shadow root) names
 * its parts in English whatever its locale: the hour and minute wheels ("Select
 * an hour"), the month and year wheels, the month arrows ("Previous month"),
 * the month and year toggle ("Show year picker", over the French month it
 * shows) and today ("Today, …"); and it marks the chosen day's button
 * `aria-selected`, which buttons do not support. While a dialog is on screen
 * this keeps all of it right for screen readers, in French: the toggle is
 * named by the month it shows and what it does, and each day is a toggle
 * button, pressed when chosen.
 */

/** The wheels' English names (Ionic's `aria-label` of each column), and their French. */
const WHEEL_NAMES: ReadonlyMap<string, string> = new Map([
  ['Select an hour', 'Heures'],
  ['Select a minute', 'Minutes'],
  ['Select a day period', 'Matin ou après-midi'],
  ['Select a day', 'Jour'],
  ['Select a month', 'Mois'],
  ['Select a year', 'Année'],
  ['Select a date', 'Date'],
  ['Select a value', 'Valeur'],
]);
/** The month arrows, and their French names. */
const MONTH_BUTTONS = [
  ['.calendar-next-prev ion-button:first-of-type', 'Mois précédent'],
  ['.calendar-next-prev ion-button:last-of-type', 'Mois suivant'],
] as const;
/** How Ionic begins the name of today's day. */
const TODAY = 'Today, ';

/**
 * Keeps the names of `datetime`'s parts French while it is on screen.
 * Returns the function that stops (the dialog going away stops it too).
 */
export function keepDateTimeNamesFrench(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => undefined;

  const fix = (): void => {
    for (const wheel of root.querySelectorAll('ion-picker-column')) {
      const french = WHEEL_NAMES.get(wheel.getAttribute('aria-label') ?? '');
      if (french) wheel.setAttribute('aria-label', french);
    }
    const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
    if (toggle) {
      const month = toggle.textContent?.trim() ?? '';
      const action = datetime.classList.contains('show-month-and-year')
        ? 'revenir aux jours'
        : "choisir le mois et l'année";
      const name = month ? `${month}, ${action}` : action;
      if (toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
    }
    for (const [selector, name] of MONTH_BUTTONS) {
      const button = root.querySelector(selector)?.shadowRoot?.querySelector('button');
      if (button && button.getAttribute('aria-label') !== name)
        button.setAttribute('aria-label', name);
    }
    for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day')) {
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      const label = day.getAttribute('aria-label');
      if (label?.startsWith(TODAY))
        day.setAttribute('aria-label', `Aujourd'hui, ${label.slice(TODAY.length)}`);
      const pressed = String(day.classList.contains('calendar-day-active'));
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
  };

  const watchers = [new MutationObserver(refresh), new MutationObserver(refresh)];
  function start(): void {
    watchers[0]?.observe(root as ShadowRoot, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    watchers[1]?.observe(datetime, { attributes: true, attributeFilter: ['class'] });
  }
  function stop(): void {
    for (const watcher of watchers) watcher.disconnect();
  }
  /** Its own changes are not watched: no loop. */
  function refresh(): void {
    stop();
    fix();
    start();
  }

  refresh();
  return stop;
}
