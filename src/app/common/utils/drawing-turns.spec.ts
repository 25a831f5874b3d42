/*
 * Runs DrawingTurns through a small screen whose parts each guard their template with the signal
 * from later(). A mutation observer records the screen's text after each change of the page, so
 * the tests can compare the whole sequence of drawings and not only the final one. They cover the
 * order of asking, a part that asks last, and a part destroyed before its turn.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DrawingTurns } from './drawing-turns';

@Component({
  selector: 'app-part',
  template: `
    @if (drawn()) {
      {{ name() }}
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Part {
  readonly name = input.required<string>();
  /**
   * later() calls inject itself, so it has to run while the component is being made, as a field
   * initializer does.
   */
  protected readonly drawn = inject(DrawingTurns).later();
}

@Component({
  selector: 'app-last-part',
  template: `
    @if (drawn()) {
      z
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LastPart {
  protected readonly drawn = inject(DrawingTurns).later({ last: true });
}

@Component({
  imports: [Part, LastPart],
  template: `
    @if (withLast()) {
      <app-last-part />
    }
    @for (name of names(); track name) {
      <app-part [name]="name" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Screen {
  readonly names = signal(['a', 'b', 'c']);
  readonly withLast = signal(false);
}

/** The screen's text each time the page changed: one entry per drawing. */
function drawings(element: HTMLElement): string[] {
  const seen: string[] = [];
  // The observer's callback runs once for a batch of changes, so parts drawn together would give a
  // single entry; white space from the templates is stripped to leave only the names.
  new MutationObserver(() => seen.push(element.textContent.replace(/\s/g, ''))).observe(element, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  return seen;
}

describe('DrawingTurns', () => {
  // A browser's `scheduler.yield` comes back before the tasks already queued
  // (the framework's drawing among them): a turn here is as short as that.
  beforeEach(() => Object.assign(window, { scheduler: { yield: () => Promise.resolve() } }));
  afterEach(() => Reflect.deleteProperty(window, 'scheduler'));

  it('draws the parts one a drawing, in the order they were made', async () => {
    const fixture = TestBed.createComponent(Screen);
    const seen = drawings(fixture.nativeElement as HTMLElement);
    await vi.waitFor(() => expect(seen.at(-1)).toBe('abc'));
    // Entries are empty while the parts' host elements exist but none has had its turn, so they
    // are left out.
    expect(seen.filter((text) => text !== '')).toEqual(['a', 'ab', 'abc']);
  });

  it('draws a part that asks last after those its own drawing made, though it comes first', async () => {
    const fixture = TestBed.createComponent(Screen);
    fixture.componentInstance.withLast.set(true);
    // The last part is made first, yet it joins the queue only after the render that makes all
    // three, behind a and b; its z then appears at its own place in the template, giving "zab".
    fixture.componentInstance.names.set(['a', 'b']);
    const seen = drawings(fixture.nativeElement as HTMLElement);
    await vi.waitFor(() => expect(seen.at(-1)).toBe('zab'));
    expect(seen.filter((text) => text !== '')).toEqual(['a', 'ab', 'zab']);
  });

  it('goes on to the next part when the owner of one is gone before its turn', async () => {
    const fixture = TestBed.createComponent(Screen);
    const seen = drawings(fixture.nativeElement as HTMLElement);
    // This first drawing makes all three parts and queues their turns, so b is already waiting
    // when it is taken off the list. Its turn must then resolve without a render, or c would wait
    // for ever.
    fixture.detectChanges();
    fixture.componentInstance.names.set(['a', 'c']);
    await vi.waitFor(() => expect(seen.at(-1)).toBe('ac'));
    expect(seen.filter((text) => text !== '')).toEqual(['a', 'ac']);
  });
});
