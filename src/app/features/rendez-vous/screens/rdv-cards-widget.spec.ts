/*
 * Tests the appointment cards as drawn in the DOM. `setUp` creates the widget with its list,
 * collects the tapped appointments and returns readers that look the cards up afresh at each call.
 * Since drawing is asynchronous, a test waits for `whenStable` after setting inputs and before
 * reading. The cases cover the windowing of a long list, taps, a changed list and day headings.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { appointmentJson } from '../../../../testing/fixtures';
import { WSmListGroupHarness } from '../../../../testing/w-sm-list-group-harness';
import { frenchDayHeading } from '../../../common/utils/french-date';
import { RdvCardsWidget } from './rdv-cards-widget';

/**
 * Ids are the prefix and the index: `list(3, 'b')` gives b0, b1 and b2. A different prefix per
 * list tells old cards from new ones.
 */
const list = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => RendezVousVM.fromJson(appointmentJson(`${prefix}${i}`)));

describe('RdvCardsWidget', () => {
  function setUp(rdvs: readonly RendezVousVM[]) {
    const fixture = TestBed.createComponent(RdvCardsWidget);
    fixture.componentRef.setInput('rdvs', rdvs);
    const opened: RendezVousVM[] = [];
    fixture.componentInstance.opened.subscribe((rdv) => opened.push(rdv));
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const cards = () => loader.getAllHarnesses(WSmListGroupHarness);
    const codes = async () =>
      Promise.all((await cards()).map((card) => card.getValue('Code client')));
    return { fixture, opened, cards, codes };
  }

  it('draws only the first cards of a long list, in order, each telling its place', async () => {
    const { fixture, codes } = setUp(list(1000, 'a'));
    await fixture.whenStable();
    const drawn = await codes();
    // Bounds and not an exact number, because how many cards are drawn depends on the window and
    // not on the list.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(40);
    // Compared with the start of the same list, which proves that the drawn cards are the first
    // ones and that none is skipped.
    expect(drawn).toEqual(list(drawn.length, 'a').map((rdv) => rdv.codeClient));
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[role="listitem"]')];
    // Positions count from 1, so the card at index 0 must say "1".
    expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual(
      drawn.map((_, i) => String(i + 1)),
    );
    // A set with the single value 1000: each drawn item must give the size of the full list, not
    // the number of cards drawn, or a screen reader would announce a short list.
    expect(new Set(items.map((item) => item.getAttribute('aria-setsize')))).toEqual(
      new Set(['1000']),
    );
  });

  it('draws a short list whole, and a tap on a drawn card opens it', async () => {
    const rdvs = list(3, 'b');
    const { fixture, opened, cards, codes } = setUp(rdvs);
    await fixture.whenStable();
    expect(await codes()).toEqual(['PAT-b0', 'PAT-b1', 'PAT-b2']);
    await (await cards())[1]?.tap();
    // Index 1 was tapped, so the second appointment alone must come out.
    expect(opened).toEqual([rdvs[1]]);
  });

  it('replaces the cards in place with those of a new list', async () => {
    const { fixture, codes } = setUp(list(1000, 'c'));
    await fixture.whenStable();
    // Going from 1000 items to 2 also shows that no card of the old list is left behind.
    fixture.componentRef.setInput('rdvs', list(2, 'd'));
    await fixture.whenStable();
    expect(await codes()).toEqual(['PAT-d0', 'PAT-d1']);
  });

  it('opens each day with its heading when the list is by day', async () => {
    // Builds the day from local parts. `toISOString` would give the UTC day, which near midnight
    // can differ from the local one. `setDate` rolls over the month's end: the 30th of a 30-day
    // month plus 1 gives the 1st of the next.
    const dayText = (offset: number) => {
      const day = new Date();
      day.setDate(day.getDate() + offset);
      const two = (n: number) => String(n).padStart(2, '0');
      // `getMonth` counts from 0, hence the + 1.
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    };
    // Five cards over three days: two today, two tomorrow and one in five days, far enough to need
    // a written date as its heading.
    const rdvs = [0, 0, 1, 1, 5].map((offset, i) =>
      RendezVousVM.fromJson(appointmentJson(`e${i}`, { dateRendezVous: dayText(offset) })),
    );
    const { fixture } = setUp(rdvs);
    fixture.componentRef.setInput('dated', true);
    fixture.componentRef.setInput('byDay', true);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const headings = [...root.querySelectorAll('h2')].map((heading) => heading.textContent?.trim());
    expect(headings).toEqual(["Aujourd'hui", 'Demain', frenchDayHeading(dayText(5))]);
    // The expected heading above comes from the same helper as the widget's wording, so its form
    // is checked on its own: weekday, day number, month, with the accents of "février" and "août"
    // allowed.
    expect(frenchDayHeading(dayText(5))).toMatch(/^[a-z]+ \d{1,2} [a-zéû]+$/);
    // Each heading stands in the place of the first card of its day.
    const items = [...root.querySelectorAll('[role="listitem"]')];
    expect(items.map((item) => item.querySelector('h2') !== null)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });
});
