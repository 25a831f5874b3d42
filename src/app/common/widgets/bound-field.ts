import { type AfterContentInit, Directive, inject, signal } from '@angular/core';
import { type AbstractControl, type ControlValueAccessor, NgControl } from '@angular/forms';

/**
 * What the kit's fields share as form controls: the screen binds one with
 * `formControlName`, the control holds the value, and the field shows it,
 * writes what the doctor enters, and reads the control's errors and touched
 * state for its error text. A field used without a control keeps its value
 * to itself.
 */
@Directive()
export abstract class BoundField<T> implements ControlValueAccessor, AfterContentInit {
  readonly #ngControl = inject(NgControl, { self: true, optional: true });

  /** The control's value, as last written to or by the field. */
  protected readonly value = signal<T | null>(null);
  protected readonly disabled = signal(false);
  /** The bound control, once the form has set it up. */
  protected readonly control = signal<AbstractControl | null>(null);
  /** The control's name in the form (the field's `name` for the browser). */
  protected readonly controlName = signal<string | null>(null);

  #onChange: (value: T | null) => void = () => undefined;
  #onTouched: () => void = () => undefined;

  constructor() {
    // The field is its own value accessor (providing it would make a cycle).
    if (this.#ngControl) this.#ngControl.valueAccessor = this;
  }

  /** The form directive sets the control up before the content is checked. */
  ngAfterContentInit(): void {
    this.control.set(this.#ngControl?.control ?? null);
    const name = this.#ngControl?.name;
    this.controlName.set(name === null || name === undefined ? null : String(name));
  }

  writeValue(value: T | null): void {
    this.value.set(value ?? null);
  }

  registerOnChange(onChange: (value: T | null) => void): void {
    this.#onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.#onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /** The doctor entered a new value. */
  protected change(value: T | null): void {
    this.value.set(value);
    this.#onChange(value);
  }

  /** The doctor has been through the field. */
  protected touch(): void {
    this.#onTouched();
  }
}
