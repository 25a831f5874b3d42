/*
 * Renders the widget through a host with a fixed message and checks the picture's source, the
 * exact text and their order in the page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EmptyWidget } from './empty-widget';

@Component({
  imports: [EmptyWidget],
  template: `<app-empty-widget [message]="message" />`,
})
class Host {
  readonly message = 'Aucun rendez-vous disponible';
}

describe('EmptyWidget', () => {
  it('shows the empty picture above the message', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    const picture = root.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/images/common/empty.svg');
    const message = root.querySelector('p');
    expect(message?.textContent).toBe('Aucun rendez-vous disponible');
    // The result tells where the message lies as seen from the picture. Matching the flag exactly
    // also rules out nesting, which would add a second flag.
    expect(picture?.compareDocumentPosition(message as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});
