/**
 * Ionic's calendar (`ion-datetime`, inside its shadow root) names its month
 * and year toggle in English ("Show year picker", over the French month it
 * shows), its month arrows "Previous month" and "Next month", today "Today, …",
 * and marks the chosen day's button `aria-selected`, which buttons do not
 * support. While a calendar is on screen this keeps both right for screen
 * readers: the toggle is named by the month it shows and what it does, in
 * French, and each day is a toggle button, pressed when chosen.
 *
 * Returns the function that stops (the calendar going away stops it too).
 */
/** Ionic's English names of the month arrows, and their French. */
const MONTH_BUTTONS = [
  ['.calendar-next-prev ion-button:first-of-type', 'Mois précédent'],
  ['.calendar-next-prev ion-button:last-of-type', 'Mois suivant'],
] as const;
/** How Ionic begins the name of today's day. */
const TODAY = 'Today, ';

export function keepCalendarNamesFrench(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => undefined;

  const fix = (): void => {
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
