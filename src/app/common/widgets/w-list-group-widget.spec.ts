/*
 * Renders a group whose rows come from a signal and checks which rows carry the `w-divided` class,
 * both at first and after a row is removed, then the order of label and value inside a row. The
 * class is what is tested, not the drawn line.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WListGroupWidget } from './w-list-group-widget';
import { WListItem } from './w-list-item';

@Component({
  imports: [WListGroupWidget, WListItem],
  template: `
    <app-w-list-group-widget>
      @for (row of rows(); track row[0]) {
        <app-w-list-item [label]="row[0]" [value]="row[1]" />
      }
    </app-w-list-group-widget>
  `,
})
class Host {
  /**
   * A signal, so that a test can replace the rows after the first rendering and have the view
   * follow.
   */
  readonly rows = signal<[string, string][]>([]);
}

describe('WListGroupWidget', () => {
  async function render(rows: [string, string][]) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.rows.set(rows);
    await fixture.whenStable();
    // A function, so each call queries the DOM again and sees the rows as they are now.
    const items = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-w-list-item'));
    return { fixture, items };
  }

  it.each([
    { count: 1, dividers: [false] },
    { count: 2, dividers: [false, true] },
    { count: 3, dividers: [false, true, true] },
  ])('draws a divider between rows only ($count rows)', async ({ count, dividers }) => {
    const rows = [
      ['Nom', 'Diallo'],
      ['Prénom', 'Awa'],
      ['Téléphone', '770000000'],
    ].slice(0, count);
    const { items } = await render(rows as [string, string][]);
    // A row is divided when its index is above 0: three rows at 0, 1 and 2 give false, true, true.
    expect(items().map((item) => item.classList.contains('w-divided'))).toEqual(dividers);
  });

  it('moves the dividers when the first row goes away', async () => {
    const { fixture, items } = await render([
      ['Nom', 'Diallo'],
      ['Prénom', 'Awa'],
    ]);
    // Rows are tracked by label, so the "Prénom" item is kept while its index falls from 1 to 0;
    // its class must be recomputed, not just set on creation.
    fixture.componentInstance.rows.set([['Prénom', 'Awa']]);
    await fixture.whenStable();
    expect(items().map((item) => item.classList.contains('w-divided'))).toEqual([false]);
  });

  it('shows each label then its value', async () => {
    const { items } = await render([['Spécialité', 'Cardiologie']]);
    // If the item were missing, the empty list would leave both names undefined and the next check
    // would fail.
    const [label, value] = Array.from(items()[0]?.querySelectorAll('span') ?? []);
    expect([label?.textContent, value?.textContent]).toEqual(['Spécialité', 'Cardiologie']);
    expect(label?.className).toContain('w-label');
    expect(value?.className).toContain('w-value');
  });
});
