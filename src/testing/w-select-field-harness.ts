import {
  type BaseHarnessFilters,
  ComponentHarness,
  HarnessPredicate,
  type TestElement,
} from '@angular/cdk/testing';
import { until } from './harness-wait';

export interface WSelectFieldHarnessFilters extends BaseHarnessFilters {
  /** The field's label. */
  readonly label?: string;
}

/**
 * The kit's select field (`app-w-select-field-widget`) and its sheet: "choose
 * Centre Médical de Cocody in the Centre field". The sheet is drawn at the end
 * of the page, outside the field; it is found by the field's label.
 */
export class WSelectFieldHarness extends ComponentHarness {
  static hostSelector = 'app-w-select-field-widget';

  static with(options: WSelectFieldHarnessFilters = {}) {
    return new HarnessPredicate(WSelectFieldHarness, options).addOption(
      'label',
      options.label,
      async (field, label) => (await field.getLabel()) === label,
    );
  }

  readonly #field = this.locatorFor('.w-select-field');
  readonly #label = this.locatorFor('.w-select-label');
  readonly #value = this.locatorFor('.w-select-value');
  readonly #page = this.documentRootLocatorFactory();

  async getLabel(): Promise<string> {
    return (await this.#label()).text();
  }

  /** The chosen item's text, or '' before a choice. */
  async getValueText(): Promise<string> {
    return (await this.#value()).text();
  }

  async isDisabled(): Promise<boolean> {
    return (await this.#field()).getProperty<boolean>('disabled');
  }

  async isOpen(): Promise<boolean> {
    return (await (await this.#field()).getAttribute('aria-expanded')) === 'true';
  }

  /** Taps the field and waits for its sheet to show its content. */
  async open(): Promise<void> {
    await (await this.#field()).click();
    await until(async () => (await this.#sheetPart('.w-select-sheet-body')) !== null, 'the sheet');
  }

  /** Closes the sheet without a choice (Escape) and waits until it has gone. */
  async close(): Promise<void> {
    await until(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await this.forceStabilize();
      return !(await this.isOpen());
    }, 'the sheet to close');
  }

  /** The rows of the open sheet, in order. */
  async getOptions(): Promise<string[]> {
    await this.forceStabilize();
    const rows = await this.#sheetParts('.w-select-option');
    return Promise.all(rows.map((row) => row.text()));
  }

  /** Opens the sheet if needed, picks the row `text` and waits until the sheet has gone. */
  async choose(text: string): Promise<void> {
    if (!(await this.isOpen())) await this.open();
    const found: { row?: TestElement } = {};
    await until(async () => {
      const rows = await this.#sheetParts('.w-select-option');
      const texts = await Promise.all(rows.map((candidate) => candidate.text()));
      found.row = rows[texts.indexOf(text)];
      return found.row !== undefined;
    }, `the row "${text}"`);
    await found.row?.click();
    await until(
      async () => (await this.#sheetPart('.w-select-option')) === null,
      'the sheet to go',
    );
  }

  /** Types in the sheet's search box; the list follows a second later. */
  async search(text: string): Promise<void> {
    const box = await this.#sheetPart('ion-input.w-select-search');
    if (!box) throw new Error('The sheet has no search box');
    await box.dispatchEvent('ionInput', { detail: { value: text } });
  }

  async getSearchLabel(): Promise<string | null> {
    const box = await this.#sheetPart('ion-input.w-select-search');
    return box ? box.getProperty<string>('label') : null;
  }

  async hasSearchBox(): Promise<boolean> {
    return (await this.#sheetPart('ion-input.w-select-search')) !== null;
  }

  /** "No data found", when the sheet says it. */
  async getNoDataText(): Promise<string | null> {
    return (await this.#sheetPart('.w-select-no-data'))?.text() ?? null;
  }

  /** The failure shown in place of the list, or null. */
  async getFailureText(): Promise<string | null> {
    return (await this.#sheetPart('.w-select-failed'))?.text() ?? null;
  }

  /** The buttons of the failure view ("Recharger"). */
  async getFailureButtons(): Promise<string[]> {
    const buttons = await this.#sheetParts('.w-select-failed button');
    return Promise.all(buttons.map((button) => button.text()));
  }

  /** Presses "Recharger" in the sheet of a failed list. */
  async reload(): Promise<void> {
    const button = await this.#sheetPart('.w-select-failed button');
    if (!button) throw new Error('The sheet shows no failure');
    await button.click();
  }

  /** Whether the sheet shows the spinner of a list being fetched. */
  async isLoading(): Promise<boolean> {
    return (await this.#sheetPart('.w-select-loading ion-spinner')) !== null;
  }

  async #sheetSelector(part: string): Promise<string> {
    return `ion-modal.w-select-sheet[aria-label="${await this.getLabel()}"] ${part}`;
  }

  async #sheetPart(part: string) {
    return this.#page.locatorForOptional(await this.#sheetSelector(part))();
  }

  async #sheetParts(part: string) {
    return this.#page.locatorForAll(await this.#sheetSelector(part))();
  }
}
