import {
  type BaseHarnessFilters,
  ComponentHarness,
  HarnessPredicate,
  TestKey,
} from '@angular/cdk/testing';

export interface WInputTextFieldHarnessFilters extends BaseHarnessFilters {
  /** The floating label. */
  readonly label?: string;
  /** The hint shown while the field is empty. */
  readonly hint?: string;
}

/** The kit's one-line text field (`app-w-input-text-field`), as the doctor sees it. */
export class WInputTextFieldHarness extends ComponentHarness {
  static hostSelector = 'app-w-input-text-field';

  static with(options: WInputTextFieldHarnessFilters = {}) {
    return new HarnessPredicate(WInputTextFieldHarness, options)
      .addOption('label', options.label, async (field, label) => (await field.getLabel()) === label)
      .addOption('hint', options.hint, async (field, hint) => (await field.getHint()) === hint);
  }

  readonly #input = this.locatorFor('input');
  readonly #label = this.locatorForOptional('label');
  readonly #error = this.locatorForOptional('.w-field-error');

  async getLabel(): Promise<string | null> {
    return (await this.#label())?.text() ?? null;
  }

  /** The hint, or null for a labelled field without one. */
  async getHint(): Promise<string | null> {
    const hint = await (await this.#input()).getAttribute('placeholder');
    return hint?.trim() ? hint : null;
  }

  async getValue(): Promise<string> {
    return (await this.#input()).getProperty<string>('value');
  }

  /** What the input is for browsers: "text", "password", "tel", … */
  async getType(): Promise<string> {
    return (await this.#input()).getProperty<string>('type');
  }

  async getInputMode(): Promise<string | null> {
    return (await this.#input()).getAttribute('inputmode');
  }

  /** The input's name and `autocomplete` token, for the browser and the password manager. */
  async getName(): Promise<string | null> {
    return (await this.#input()).getAttribute('name');
  }

  async getAutocomplete(): Promise<string | null> {
    return (await this.#input()).getAttribute('autocomplete');
  }

  async getActionKey(): Promise<string | null> {
    return (await this.#input()).getAttribute('enterkeyhint');
  }

  /** Empties the field and types `text`, a keystroke at a time. */
  async typeText(text: string): Promise<void> {
    const input = await this.#input();
    await input.clear();
    if (text) await input.sendKeys(text);
  }

  /** Types `text` and leaves the field, which marks its control touched. */
  async fill(text: string): Promise<void> {
    await this.typeText(text);
    await this.blur();
  }

  async focus(): Promise<void> {
    await (await this.#input()).focus();
  }

  async blur(): Promise<void> {
    await (await this.#input()).blur();
  }

  async isFocused(): Promise<boolean> {
    return (await this.#input()).isFocused();
  }

  async pressEnter(): Promise<void> {
    await (await this.#input()).sendKeys(TestKey.ENTER);
  }

  async isDisabled(): Promise<boolean> {
    return (await this.#input()).getProperty<boolean>('disabled');
  }

  /** The error text under the field, or null. */
  async getErrorText(): Promise<string | null> {
    return (await this.#error())?.text() ?? null;
  }

  /** Whether screen readers are told the field is in error. */
  async isInvalid(): Promise<boolean> {
    return (await (await this.#input()).getAttribute('aria-invalid')) === 'true';
  }
}
