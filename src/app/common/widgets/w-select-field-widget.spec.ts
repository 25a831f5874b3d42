/*
 * Drives the select field through the page as a user would: click the field, read the rows of its
 * sheet, type in the search box, pick or close. `Host` binds the field to a form control and
 * records what it reports. The first suite covers the sheet, the search and the state of the
 * items' fetch; the second covers the exchange of values with the control. In both, `render` must
 * come before the other helpers because it fills `fixture`, and open sheets are removed after each
 * test since they sit outside the fixture.
 */
import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CentreVM } from '../models/view-models/centre-vm';
import {
  type ItemsFetch,
  SELECT_SEARCH_DELAY_MS,
  WSelectFieldWidget,
} from './w-select-field-widget';
import { removeOpenSheets } from '../../../testing/sheets';
import { afterReplies } from '../../../testing/settle';

/**
 * The names carry what the searches need: accents, the hyphen of `Saint-Joseph`, the ligature of
 * `Cœur`, and words shared by several centres, so that a search can keep one row, two or all five.
 */
const centres = [
  new CentreVM({ id: 'cen-1', centreNom: 'Centre Médical de Cocody' }),
  new CentreVM({ id: 'cen-2', centreNom: 'Clinique du Plateau' }),
  new CentreVM({ id: 'cen-3', centreNom: 'Centre de Santé Yopougon' }),
  new CentreVM({ id: 'cen-4', centreNom: 'Clinique Saint-Joseph de Cœur' }),
  new CentreVM({ id: 'cen-5', centreNom: 'Hôpital Général de Treichville' }),
];
/**
 * In the order of `centres`: comparing the rows with it checks their order too.
 */
const all = centres.map((centre) => centre.centreNom);

/** A select bound to a form control that also reports each pick. */
@Component({
  imports: [ReactiveFormsModule, WSelectFieldWidget],
  template: `
    <form [formGroup]="form">
      <app-w-select-field-widget
        formControlName="centreId"
        label="Centre"
        searchLabel="Recherche..."
        [showSearchBox]="showSearchBox()"
        [items]="items()"
        [itemAsString]="name"
        [itemValue]="id"
        [fetch]="fetch()"
        (changed)="picked.push($event)"
        (retry)="retries = retries + 1"
      />
    </form>
  `,
})
class Host {
  readonly items = signal<readonly CentreVM[]>(centres);
  readonly showSearchBox = signal(true);
  /**
   * Undefined stands for items that are simply given, with no fetch to report on.
   */
  readonly fetch = signal<ItemsFetch | undefined>(undefined);
  retries = 0;
  readonly picked: (CentreVM | undefined)[] = [];
  /**
   * The required validator lets a pick show in the control's validity as well as in its value.
   */
  readonly form = new FormGroup({
    centreId: new FormControl<string | null>('', Validators.required),
  });
  /**
   * Held as a field so that the binding sees the same function at each check.
   */
  readonly name = (centre: CentreVM) => centre.centreNom;
  readonly id = (centre: CentreVM) => centre.id;
}

describe('WSelectFieldWidget', () => {
  let fixture: ComponentFixture<Host>;

  async function render(changes: { items?: readonly CentreVM[]; showSearchBox?: boolean } = {}) {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    fixture = TestBed.createComponent(Host);
    // An empty array is truthy, so `items: []` does replace the five centres.
    if (changes.items) fixture.componentInstance.items.set(changes.items);
    // Compared with undefined because `false` is the setting that removes the search box.
    if (changes.showSearchBox !== undefined) {
      fixture.componentInstance.showSearchBox.set(changes.showSearchBox);
    }
    await afterReplies(fixture);
  }

  const field = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.w-select-field') as HTMLButtonElement;
  /** Ionic moves an open sheet to the end of the page. */
  const sheet = () => document.querySelector('ion-modal.w-select-sheet') as HTMLIonModalElement;
  // An empty result does not tell a closed sheet from an open one with nothing to list; the tests
  // that expect it open the sheet first.
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>('.w-select-option')].map((row) =>
      row.textContent?.trim(),
    );
  const noData = () => document.querySelector('.w-select-no-data')?.textContent ?? null;
  const searchBox = () => document.querySelector('ion-input.w-select-search');

  async function open() {
    field().click();
    await afterReplies(fixture);
  }

  function type(text: string) {
    // Imitates the event Ionic's input sends, with the text in `detail.value`. Without a search
    // box nothing is sent.
    searchBox()?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    // Drawn synchronously because the callers have already switched to fake timers.
    fixture.detectChanges();
  }

  afterEach(() => {
    // The search tests can end on fake timers, so real ones are put back before the sheets are
    // removed.
    vi.useRealTimers();
    removeOpenSheets();
  });

  it('shows its label, no choice at first, and opens a sheet listing every item', async () => {
    await render();
    expect(field().textContent?.trim()).toBe('Centre');
    expect(field().getAttribute('aria-haspopup')).toBe('dialog');
    expect(field().getAttribute('aria-expanded')).toBe('false');

    await open();
    expect(sheet().isOpen).toBe(true);
    expect(sheet().getAttribute('aria-label')).toBe('Centre');
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect((searchBox() as HTMLIonInputElement | null)?.label).toBe('Recherche...');
    expect(rows()).toEqual(all);
  });

  it('reports the picked row, closes the sheet and shows the choice in the field', async () => {
    await render();
    await open();
    // Index 1 is the second row, hence `centres[1]` and its name below.
    [...document.querySelectorAll<HTMLElement>('.w-select-option')][1]?.click();
    await afterReplies(fixture);
    expect(fixture.componentInstance.picked).toEqual([centres[1]]);
    expect(sheet().isOpen).toBe(false);
    expect(field().querySelector('.w-select-value')?.textContent).toBe('Clinique du Plateau');
  });

  it('closes with Escape without a choice', async () => {
    await render();
    await open();
    // Each attempt sends Escape again, so the test does not depend on the sheet hearing the first
    // one.
    await vi.waitFor(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await afterReplies(fixture);
      expect(sheet().isOpen).toBe(false);
    });
    expect(fixture.componentInstance.picked).toEqual([]);
    expect(field().querySelector('.w-select-value')?.textContent).toBe('');
  });

  it('filters one second after the last keystroke', async () => {
    await render();
    await open();
    // Switched only now, so that the sheet opens on real timers.
    vi.useFakeTimers();
    type('pla');
    // Stops 1 ms short of the delay, then `plat` starts the wait afresh. After the second advance,
    // two delays less 2 ms have passed since `pla`, yet all five rows remain; the last 1 ms
    // completes the delay counted from `plat`.
    vi.advanceTimersByTime(SELECT_SEARCH_DELAY_MS - 1);
    type('plat');
    vi.advanceTimersByTime(SELECT_SEARCH_DELAY_MS - 1);
    fixture.detectChanges();
    expect(rows()).toEqual(all);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(rows()).toEqual(['Clinique du Plateau']);
  });

  // A hyphen and a run of spaces both count as one space, so `cen 2` finds `cen-2`. The item's
  // text form is searched too: `centreNom: Clinique` matches a field name followed by its value
  // and keeps two rows, while `centrevm` matches the class name and keeps all five. A blank search
  // filters nothing.
  it.each([
    ['COCODY', ['Centre Médical de Cocody']],
    ['santé', ['Centre de Santé Yopougon']],
    ['medical', ['Centre Médical de Cocody']],
    ['MÉDICAL', ['Centre Médical de Cocody']],
    ['sante yop', ['Centre de Santé Yopougon']],
    ['saint joseph', ['Clinique Saint-Joseph de Cœur']],
    ['  saint   joseph ', ['Clinique Saint-Joseph de Cœur']],
    ['saint-joseph de coeur', ['Clinique Saint-Joseph de Cœur']],
    ['médical-de', ['Centre Médical de Cocody']],
    ['hopital general de treichville', ['Hôpital Général de Treichville']],
    ['cen-2', ['Clinique du Plateau']],
    ['cen 2', ['Clinique du Plateau']],
    ['centreNom: Clinique', ['Clinique du Plateau', 'Clinique Saint-Joseph de Cœur']],
    ['centrevm', all],
    ['', all],
    ['   ', all],
  ])(
    'a search for "%s" keeps %j (display text or text form; case, accents, hyphens and spaces aside)',
    async (text, kept) => {
      await render();
      await open();
      vi.useFakeTimers();
      type(text);
      vi.advanceTimersByTime(SELECT_SEARCH_DELAY_MS);
      fixture.detectChanges();
      expect(rows()).toEqual(kept);
      expect(noData()).toBeNull();
    },
  );

  // A hyphen is read as a space and not dropped, so `saintjoseph` misses `Saint-Joseph`;
  // `medicale` has one letter more than the name holds; `joseph saint` has the right words in the
  // wrong order.
  it.each(['saintjoseph', 'medicale', 'joseph saint'])(
    'a search for "%s" keeps nothing: only what the text holds in that order matches',
    async (text) => {
      await render();
      await open();
      vi.useFakeTimers();
      type(text);
      vi.advanceTimersByTime(SELECT_SEARCH_DELAY_MS);
      fixture.detectChanges();
      expect(rows()).toEqual([]);
    },
  );

  it('says "No data found" when nothing matches, and opens afresh with every item', async () => {
    await render();
    await open();
    vi.useFakeTimers();
    type('Bouaké');
    vi.advanceTimersByTime(SELECT_SEARCH_DELAY_MS);
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    expect(noData()).toBe('No data found');
    // Closing and opening again are waited for, which needs real timers.
    vi.useRealTimers();

    await vi.waitFor(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await afterReplies(fixture);
      expect(sheet().isOpen).toBe(false);
    });
    // The search for `Bouaké` must not outlive the sheet it was typed in.
    await open();
    expect(rows()).toEqual(all);
  });

  it('over an empty list shows "No data found"; without a search box shows none', async () => {
    await render({ items: [], showSearchBox: false });
    await open();
    expect(searchBox()).toBeNull();
    expect(rows()).toEqual([]);
    expect(noData()).toBe('No data found');
  });

  it('for a list that failed shows the failure and "Recharger", without search box or rows', async () => {
    await render({ items: [] });
    // With no items to fall back on, the failure takes the place of the search box, the rows and
    // the "No data found" line.
    fixture.componentInstance.fetch.set({ status: 'failure' });
    await open();
    const failure = document.querySelector('.w-select-failed');
    expect(failure?.textContent).toContain('Erreur lors de la récupération des données');
    expect(searchBox()).toBeNull();
    expect(noData()).toBeNull();
    const reload = failure?.querySelector('button') as HTMLButtonElement;
    expect(reload.textContent?.trim()).toBe('Recharger');
    // The two presses are counted separately, and the sheet stays open after them.
    reload.click();
    reload.click();
    expect(fixture.componentInstance.retries).toBe(2);
    expect(sheet().isOpen).toBe(true);
  });

  it('for a list that failed over items already known shows those items', async () => {
    await render();
    // The same failure as above, but with five items already there: known items win over the
    // failure view.
    fixture.componentInstance.fetch.set({ status: 'failure' });
    await open();
    expect(document.querySelector('.w-select-failed')).toBeNull();
    expect(rows()).toEqual(all);
  });

  it('while an empty list is fetched shows a spinner, not "No data found"', async () => {
    await render({ items: [] });
    fixture.componentInstance.fetch.set({ status: 'progress' });
    await open();
    expect(document.querySelector('.w-select-sheet ion-spinner')).not.toBeNull();
    expect(noData()).toBeNull();

    // The sheet is still open here, so the message has to replace the spinner without a new
    // opening.
    fixture.componentInstance.fetch.set({ status: 'empty' });
    await afterReplies(fixture);
    expect(noData()).toBe('No data found');
  });
});

describe('WSelectFieldWidget bound with formControlName', () => {
  let fixture: ComponentFixture<Host>;
  // Taken from the host's form, so the tests read and write the value from the form's side.
  let control: FormControl<string | null>;

  async function render() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    fixture = TestBed.createComponent(Host);
    control = fixture.componentInstance.form.controls.centreId;
    await afterReplies(fixture);
  }

  const field = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.w-select-field') as HTMLButtonElement;
  const shown = () => field().querySelector('.w-select-value')?.textContent ?? null;

  afterEach(() => removeOpenSheets());

  it("writes the picked item's value into the control, touched once the sheet has closed", async () => {
    await render();
    expect(shown()).toBe('');
    field().click();
    await afterReplies(fixture);
    // Index 2 is the third row, so the control receives `cen-3`, the item's id and not its name.
    [...document.querySelectorAll<HTMLElement>('.w-select-option')][2]?.click();
    await afterReplies(fixture);
    expect(control.value).toBe('cen-3');
    expect(control.valid).toBe(true);
    expect(shown()).toBe('Centre de Santé Yopougon');
    // Polled, because touched comes with the end of the sheet's closing, which may be later than
    // the value.
    await vi.waitFor(() => expect(control.touched).toBe(true));
  });

  it('shows the item of a value set elsewhere, once the items hold it, and nothing after a reset', async () => {
    await render();
    // Emptied first so that `cen-2` is set while no item can give it a name; the name must appear
    // later without the value being set again.
    fixture.componentInstance.items.set([]);
    control.setValue('cen-2');
    await afterReplies(fixture);
    expect(shown()).toBe('');

    // New objects with the same ids: the choice has to be found by its value, since no earlier
    // instance is in the list any more.
    fixture.componentInstance.items.set(
      centres.map(({ id, centreNom }) => new CentreVM({ id, centreNom })),
    );
    await afterReplies(fixture);
    expect(shown()).toBe('Clinique du Plateau');

    control.reset('');
    await afterReplies(fixture);
    expect(shown()).toBe('');
  });

  it('takes no tap while the control is disabled', async () => {
    await render();
    control.disable();
    await afterReplies(fixture);
    expect(field().disabled).toBe(true);
    // A disabled button fires no click event, so no sheet opens and no row is drawn.
    field().click();
    await afterReplies(fixture);
    expect(document.querySelector('.w-select-option')).toBeNull();
  });
});
