/*
 * Drives a 45-number list through inBatches and NearViewport, with a fake observer whose reports
 * the tests send by hand. A report emits near, near calls list.next(), and the paragraphs on the
 * page show how far the list has got.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeObserver, useFakeObserver } from '../../../testing/fake-intersection-observer';
import { LIST_BATCH, NearViewport, inBatches } from './near-viewport';

@Component({
  imports: [NearViewport],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (n of list.drawn(); track n) {
      <p>{{ n }}</p>
    }
    @if (list.more()) {
      <div appNearViewport (near)="list.next()"></div>
    }
  `,
})
class LongList {
  readonly list = inBatches(signal(Array.from({ length: 45 }, (_, i) => i)));
}

describe('NearViewport', () => {
  // The fake must be in place before a component draws, since NearViewport builds its observer in
  // its constructor.
  beforeEach(useFakeObserver);
  afterEach(() => vi.unstubAllGlobals());

  const drawn = (fixture: { nativeElement: HTMLElement }) =>
    [...fixture.nativeElement.querySelectorAll('p')].map((p) => Number(p.textContent));

  it('draws a long list a batch at a time, in order, as its end comes near', async () => {
    const fixture = TestBed.createComponent(LongList);
    await fixture.whenStable();
    expect(drawn(fixture)).toEqual(Array.from({ length: LIST_BATCH }, (_, i) => i));

    const [observer] = FakeObserver.all as [FakeObserver];
    // A report without an intersecting entry returns early, so the count stays at 20.
    observer.send(false);
    await fixture.whenStable();
    expect(drawn(fixture)).toHaveLength(LIST_BATCH);

    observer.send(true);
    await fixture.whenStable();
    expect(drawn(fixture)).toEqual(Array.from({ length: 2 * LIST_BATCH }, (_, i) => i));
  });

  it('looks again after each batch, so a screen taller than a batch still fills up', async () => {
    const fixture = TestBed.createComponent(LongList);
    await fixture.whenStable();
    const [observer] = FakeObserver.all as [FakeObserver];
    observer.send(true);
    // The element is observed anew on the next frame: the observer reports it again.
    await vi.waitFor(() => expect(observer.watched.size).toBe(1));
    observer.send(true);
    await fixture.whenStable();
    expect(drawn(fixture)).toHaveLength(45);
    expect(fixture.nativeElement.querySelector('[appNearViewport]')).toBeNull();
    expect(observer.disconnected).toBe(true);
  });
});
