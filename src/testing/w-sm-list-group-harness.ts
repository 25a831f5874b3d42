import { type BaseHarnessFilters, ComponentHarness, HarnessPredicate } from '@angular/cdk/testing';

/** One "label : value" row of a small card. */
export interface CardRow {
  readonly label: string;
  readonly value: string;
}

export interface WSmListGroupHarnessFilters extends BaseHarnessFilters {
  /** Text that one of the card's rows holds ("10:30", "Centre Médical de Cocody"). */
  readonly text?: string | RegExp;
}

/**
 * A small card of "label : value" rows (`app-w-sm-list-group-widget`): one
 * appointment of a list, or one planning slot.
 */
export class WSmListGroupHarness extends ComponentHarness {
  static hostSelector = 'app-w-sm-list-group-widget';

  static with(options: WSmListGroupHarnessFilters = {}) {
    return new HarnessPredicate(WSmListGroupHarness, options).addOption(
      'text',
      options.text,
      async (card, text) => HarnessPredicate.stringMatches(await card.getText(), text),
    );
  }

  readonly #rows = this.locatorForAll('app-w-sm-list-item-widget');

  /** The rows as they read: "Heure : 10:30". */
  async getRowTexts(): Promise<string[]> {
    const rows = await this.#rows();
    return Promise.all(rows.map((row) => row.getProperty<string>('textContent')));
  }

  async getRows(): Promise<CardRow[]> {
    return (await this.getRowTexts()).map((text) => {
      const [label = '', ...value] = text.split(' : ');
      return { label, value: value.join(' : ') };
    });
  }

  /** The value of the row `label`, or null. */
  async getValue(label: string): Promise<string | null> {
    return (await this.getRows()).find((row) => row.label === label)?.value ?? null;
  }

  async getText(): Promise<string> {
    return (await this.host()).text();
  }

  /** The card's role for screen readers ("button" when it can be tapped). */
  async getRole(): Promise<string | null> {
    return (await this.host()).getAttribute('role');
  }

  async isHighlighted(): Promise<boolean> {
    return (await this.host()).hasClass('w-highlighted');
  }

  async tap(): Promise<void> {
    await (await this.host()).click();
  }

  /** A long press, as the context menu key or a right click gives it. */
  async longPress(): Promise<void> {
    await (await this.host()).dispatchEvent('contextmenu');
  }
}
