import {
  type BaseHarnessFilters,
  ComponentHarness,
  HarnessPredicate,
  type TestElement,
} from '@angular/cdk/testing';
import { until } from './harness-wait';

export interface WDateTimePickerFieldHarnessFilters extends BaseHarnessFilters {
  /** The field's label. */
  readonly label?: string;
}

/**
 * The kit's date or time field (`app-w-date-time-picker-field-widget`) and the
 * dialog of its sheet: "choose 2024-03-07 in the date field". The sheet is
 * drawn at the end of the page, outside the field; it is found by the field's
 * label.
 */
export class WDateTimePickerFieldHarness extends ComponentHarness {
  static hostSelector = 'app-w-date-time-picker-field-widget';

  static with(options: WDateTimePickerFieldHarnessFilters = {}) {
    return new HarnessPredicate(WDateTimePickerFieldHarness, options).addOption(
      'label',
      options.label,
      async (field, label) => (await field.getLabel()) === label,
    );
  }

  readonly #box = this.locatorFor('.w-dt-field');
  readonly #trigger = this.locatorFor('button.w-dt-trigger');
  readonly #label = this.locatorFor('.w-dt-label');
  readonly #value = this.locatorForOptional('.w-dt-value');
  readonly #clear = this.locatorForOptional('ion-button.w-dt-clear');
  readonly #suffix = this.locatorForOptional('ion-icon.w-dt-suffix');
  readonly #error = this.locatorForOptional('.w-field-error');
  readonly #page = this.documentRootLocatorFactory();

  /** The label as written (its blanks kept). */
  async getLabel(): Promise<string> {
    return (await this.#label()).getProperty<string>('textContent');
  }

  /** The value as the field writes it ("2024/03/07", "08:05"), or null while empty. */
  async getValueText(): Promise<string | null> {
    return (await this.#value())?.text() ?? null;
  }

  async hasClearButton(): Promise<boolean> {
    return (await this.#clear()) !== null;
  }

  async hasSuffixIcon(): Promise<boolean> {
    return (await this.#suffix()) !== null;
  }

  /** Empties the field with its clear button. */
  async clear(): Promise<void> {
    const clear = await this.#clear();
    if (!clear) throw new Error('The field is empty: it has no clear button');
    await clear.click();
  }

  async isDisabled(): Promise<boolean> {
    return (await this.#trigger()).getProperty<boolean>('disabled');
  }

  async isOpen(): Promise<boolean> {
    return (await this.#box()).hasClass('w-dt-open');
  }

  async getErrorText(): Promise<string | null> {
    return (await this.#error())?.text() ?? null;
  }

  async isInvalid(): Promise<boolean> {
    return (await (await this.#trigger()).getAttribute('aria-invalid')) === 'true';
  }

  /** Taps the field and waits for the dialog in its sheet. */
  async open(): Promise<void> {
    await (await this.#trigger()).click();
    await until(async () => (await this.#dialog()) !== null, 'the dialog');
  }

  /** Opens the field and tells where its dialog starts ("2024-03-07", "08:05"), leaving it open. */
  async openedOn(): Promise<string> {
    await this.open();
    return (await (await this.#dialog())?.getProperty<string>('value')) ?? '';
  }

  /**
   * Opens the field, turns its dialog to each value in turn ("2024-03-07",
   * "08:05"; a day then a time for a field of both) and confirms each with
   * "OK"; waits until the sheet has closed.
   */
  async pick(...values: string[]): Promise<void> {
    await this.open();
    for (const [index, value] of values.entries()) {
      if (index > 0) await until(async () => (await this.#dialog()) !== null, 'the next dialog');
      await (await this.#dialog())?.dispatchEvent('ionChange', { detail: { value } });
      await this.#press('OK');
      if (index < values.length - 1) {
        await until(
          async () => (await (await this.#dialog())?.getProperty('presentation')) === 'time',
          'the time dialog',
        );
      }
    }
    await this.#closed();
  }

  /** Opens the field and closes its sheet with "Annuler". */
  async cancel(): Promise<void> {
    await this.open();
    await this.#press('Annuler');
    await this.#closed();
  }

  async #closed(): Promise<void> {
    await until(async () => !(await this.isOpen()), 'the sheet to close');
  }

  async #press(text: string): Promise<void> {
    const buttons = await this.#sheetParts('.w-dt-sheet-actions ion-button');
    const texts = await Promise.all(buttons.map((button) => button.text()));
    const button: TestElement | undefined = buttons[texts.indexOf(text)];
    if (!button) throw new Error(`The sheet has no "${text}" button`);
    await button.click();
  }

  async #dialog() {
    return this.#page.locatorForOptional(await this.#sheetSelector('ion-datetime'))();
  }

  async #sheetParts(part: string) {
    return this.#page.locatorForAll(await this.#sheetSelector(part))();
  }

  async #sheetSelector(part: string): Promise<string> {
    const label = await this.getLabel();
    return `ion-modal.w-dt-sheet[aria-label="${label}"] ${part}`;
  }
}
