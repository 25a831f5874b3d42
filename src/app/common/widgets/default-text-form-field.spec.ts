/*
 * Mounts the text field in two small hosts, one without a form and one bound with
 * `formControlName`, and checks what reaches the `ion-textarea`. The first test types into the
 * inner native text area, which has to be waited for; the second sends Ionic's own events to the
 * outer element, so it needs no inner one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DefaultTextFormField } from './default-text-form-field';

@Component({
  imports: [DefaultTextFormField],
  template: `<app-default-text-form-field inputAction="next" [flag]="false" [hint]="hint" />`,
})
class Host {
  readonly hint = 'Commentaire du médécin';
}

describe('DefaultTextFormField', () => {
  it('is a 6-line growing text area with the hint and the "next" key, keeping what is typed', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const area = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-textarea',
    ) as HTMLIonTextareaElement;

    // The UI library draws its inner text area in its own time: on a busy
    // machine (the first run of a fresh clone) well after the first second.
    await vi.waitFor(
      () => {
        // Looked up afresh on each try: until the inner element is drawn the query gives null, so
        // `rows` reads as undefined and the failed expectation makes `waitFor` try again.
        const textarea = area.querySelector('textarea');
        expect(textarea?.rows).toBe(6);
        expect(textarea?.placeholder).toBe('Commentaire du médécin');
        expect(textarea?.getAttribute('enterkeyhint')).toBe('next');
      },
      { timeout: 5_000 },
    );
    expect(area.autoGrow).toBe(true);
    expect(area.classList).toContain('w-underline');

    const textarea = area.querySelector('textarea') as HTMLTextAreaElement;
    textarea.value = 'Revoir dans 15 jours';
    // Setting `value` from code fires no event, so the input event is sent by hand. With no
    // control bound, the text is kept by the field's own `value` signal.
    textarea.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
    expect(area.value).toBe('Revoir dans 15 jours');
  });
});

@Component({
  imports: [ReactiveFormsModule, DefaultTextFormField],
  template: `<form [formGroup]="form">
    <app-default-text-form-field formControlName="note" />
  </form>`,
})
class BoundHost {
  readonly form = new FormGroup({ note: new FormControl('Revoir') });
}

describe('DefaultTextFormField bound with formControlName', () => {
  it('shows the control, writes what is typed into it, and follows its disabled state', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(BoundHost);
    const control = fixture.componentInstance.form.controls.note;
    await fixture.whenStable();
    const area = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-textarea',
    ) as HTMLIonTextareaElement;
    expect(area.value).toBe('Revoir');

    // `change` sets the signal and calls the control's callback synchronously, so the control can
    // be read at once, without waiting for a render.
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Revoir dans 15 jours' } }));
    expect(control.value).toBe('Revoir dans 15 jours');
    area.dispatchEvent(new CustomEvent('ionBlur'));
    expect(control.touched).toBe(true);

    // This goes the other way, from the control through `setDisabledState` to a signal, and
    // reaches the element only when the template is next rendered, hence the wait.
    control.disable();
    await fixture.whenStable();
    expect(area.disabled).toBe(true);
  });
});
