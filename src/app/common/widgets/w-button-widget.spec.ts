/*
 * Mounts the button in a small host and checks it through the DOM: its content, its disabled
 * state, its accessibility attributes and the presses that reach the host. The host's signals
 * drive the inputs, and its counter records what the pressed output emits. A fresh host for each
 * test starts that counter at zero.
 */
import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { WButtonWidget } from './w-button-widget';

@Component({
  imports: [WButtonWidget],
  template: `
    <app-w-button-widget
      label="Se connecter"
      icon="assets/icons/outlined/login.svg"
      [disabled]="disabled()"
      [isLoading]="loading()"
      (pressed)="presses = presses + 1"
    />
  `,
})
class Host {
  readonly disabled = signal(false);
  readonly loading = signal(false);
  /**
   * A plain field is enough: the tests read it directly and the template never displays it.
   */
  presses = 0;
}

describe('WButtonWidget', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
  const label = () => fixture.nativeElement.querySelector('.w-button-label') as HTMLElement | null;
  const icon = () => fixture.nativeElement.querySelector('.w-button-icon') as HTMLElement | null;
  const spinner = () => fixture.nativeElement.querySelector('app-w-small-loading-white');

  // A flag left out goes back to false, so each call describes the whole state and nothing carries
  // over from the call before.
  async function set(state: { disabled?: boolean; loading?: boolean }) {
    host.disabled.set(state.disabled ?? false);
    host.loading.set(state.loading ?? false);
    await fixture.whenStable();
  }

  it('shows the label then the icon and reports each press', () => {
    expect(label()?.textContent).toBe('Se connecter');
    expect(icon()?.style.getPropertyValue('--w-button-icon')).toBe(
      'url(assets/icons/outlined/login.svg)',
    );
    expect(icon()?.getAttribute('aria-hidden')).toBe('true');
    // The icon must directly follow the label, with no element between them.
    expect(label()?.nextElementSibling).toBe(icon());
    expect(spinner()).toBeNull();

    button().click();
    button().click();
    expect(host.presses).toBe(2);
  });

  it.each([
    { state: { loading: true }, showsContent: false },
    { state: { disabled: true }, showsContent: true },
    { state: { disabled: true, loading: true }, showsContent: false },
  ])(
    'with $state refuses presses (content shown: $showsContent)',
    async ({ state, showsContent }) => {
      await set(state);

      // A disabled native button dispatches no click event, so this press stops at the button
      // itself, before press() and its own check.
      button().click();
      expect(host.presses).toBe(0);
      expect(button().disabled).toBe(true);
      expect(label() !== null).toBe(showsContent);
      expect(icon() !== null).toBe(showsContent);
      // The spinner and the content exclude each other. Disabled alone keeps the label and icon;
      // loading replaces both, whether or not the button is also disabled.
      expect(spinner() !== null).toBe(!showsContent);
    },
  );

  it('marks itself busy only while loading, keeping its label as its name', async () => {
    expect(button().hasAttribute('aria-busy')).toBe(false);
    // The label text already names the button here. The aria-label is needed only while the
    // spinner has taken the text's place, and binding null removes the attribute.
    expect(button().hasAttribute('aria-label')).toBe(false);
    await set({ loading: true });
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(button().getAttribute('aria-label')).toBe('Se connecter');
    expect(spinner()?.getAttribute('role')).toBe('progressbar');
    await set({ loading: false });
    expect(button().hasAttribute('aria-label')).toBe(false);
  });

  it('takes presses again, with label and icon, once loading ends', async () => {
    await set({ loading: true });
    await set({ loading: false });

    expect(label()?.textContent).toBe('Se connecter');
    expect(icon()).not.toBeNull();
    expect(button().disabled).toBe(false);
    button().click();
    expect(host.presses).toBe(1);
  });
});
