/*
 * Checks the small card through the page rather than through its class: a host component draws two
 * cards, and the tests dispatch pointer, mouse and keyboard events on them, then read the array
 * into which the host's listeners push `tap` and `long`. Each test gets a new host, so the array
 * starts empty. The gesture tests run on fake timers, which lets them end a press exactly at
 * `LONG_PRESS_MS` or one millisecond before it.
 */
import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { WSmListGroupWidget } from './w-sm-list-group-widget';
import { WSmListItemWidget } from './w-sm-list-item-widget';
import { LONG_PRESS_MS } from './w-press';

@Component({
  imports: [WSmListGroupWidget, WSmListItemWidget],
  template: `
    <app-w-sm-list-group-widget
      id="both"
      [highlighted]="highlighted()"
      (tapped)="events.push('tap')"
      (longPressed)="events.push('long')"
    >
      <app-w-sm-list-item-widget label="Heure" value="10:30" />
      <app-w-sm-list-item-widget label="Centre" value="Médina" />
    </app-w-sm-list-group-widget>
    <app-w-sm-list-group-widget id="tapOnly" (tapped)="events.push('tap')">
      <app-w-sm-list-item-widget label="Patient" value="Awa Diallo" />
    </app-w-sm-list-group-widget>
  `,
})
class Host {
  readonly highlighted = signal(false);
  readonly events: string[] = [];
}

/**
 * Falls back to a `MouseEvent` of the same type name where the test's DOM has no `PointerEvent`:
 * listeners are found by that name and can still read the coordinates and the button.
 */
function pointer(type: string, x = 0, y = 0, button = 0): Event {
  const init = { bubbles: true, clientX: x, clientY: y, button };
  return typeof PointerEvent === 'function'
    ? new PointerEvent(type, init)
    : new MouseEvent(type, init);
}

describe('WSmListGroupWidget', () => {
  let fixture: ComponentFixture<Host>;
  let events: string[];
  const card = (id = 'both') =>
    (fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as HTMLElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    events = fixture.componentInstance.events;
    await fixture.whenStable();
  });

  afterEach(() => vi.useRealTimers());

  it('writes each row as "label : value"', () => {
    const rows = Array.from(card().querySelectorAll('app-w-sm-list-item-widget'));
    expect(rows.map((row) => row.textContent)).toEqual(['Heure : 10:30', 'Centre : Médina']);
    expect(rows[0]?.querySelector('.w-label')?.textContent).toBe('Heure : ');
    expect(rows[0]?.querySelector('.w-value')?.textContent).toBe('10:30');
  });

  it('is white without border, or pale green with a green border when highlighted', async () => {
    expect(card().style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(card().style.borderStyle).toBe('none');

    fixture.componentInstance.highlighted.set(true);
    await fixture.whenStable();
    expect(card().style.backgroundColor).toBe('rgba(139, 195, 74, 0.098)');
    expect(card().style.border).toBe('1px solid rgb(58, 167, 77)');
  });

  describe('gestures', () => {
    // Runs after the outer `beforeEach`, so the fixture settles on real timers before the clock is
    // frozen.
    beforeEach(() => vi.useFakeTimers());

    // Replays a whole press in the browser's order. Dispatched pointer events make no click of
    // their own, so `click()` ends the sequence even after a hold: a result of `['long']` also
    // proves that this click gave no tap.
    function hold(el: HTMLElement, ms: number, moveTo?: [number, number]) {
      el.dispatchEvent(pointer('pointerdown', 10, 10));
      if (moveTo) el.dispatchEvent(pointer('pointermove', ...moveTo));
      vi.advanceTimersByTime(ms);
      el.dispatchEvent(pointer('pointerup'));
      el.click();
    }

    // The press starts at (10, 10). The wobble to (14, 16) is about 7 px away and stays a hold,
    // while (10, 40) is 30 px away and ends it, which leaves the click to give a tap.
    it.each([
      { name: 'a quick press', ms: 100, moveTo: undefined, expected: ['tap'] },
      { name: 'a hold', ms: LONG_PRESS_MS, moveTo: undefined, expected: ['long'] },
      {
        name: 'a hold with a small wobble',
        ms: LONG_PRESS_MS,
        moveTo: [14, 16],
        expected: ['long'],
      },
      { name: 'a hold that moved away', ms: LONG_PRESS_MS, moveTo: [10, 40], expected: ['tap'] },
      {
        name: 'a press just short of a hold',
        ms: LONG_PRESS_MS - 1,
        moveTo: undefined,
        expected: ['tap'],
      },
    ] as const)('$name gives $expected', ({ ms, moveTo, expected }) => {
      hold(card(), ms, moveTo as [number, number] | undefined);
      expect(events).toEqual(expected);
    });

    it.each(['pointerup', 'pointercancel', 'pointerleave'])(
      'a press that ends in %s before the hold time is no long press',
      (end) => {
        const el = card();
        el.dispatchEvent(pointer('pointerdown', 10, 10));
        vi.advanceTimersByTime(LONG_PRESS_MS / 2);
        el.dispatchEvent(pointer(end));
        // By now 1.5 times the hold time has passed since the press, so a timer left running would
        // have fired. No click is sent, hence not even a tap.
        vi.advanceTimersByTime(LONG_PRESS_MS);
        expect(events).toEqual([]);
      },
    );

    it('taps normally again after a long press', () => {
      hold(card(), LONG_PRESS_MS);
      // The click swallowed after the first hold must not cost this press its own tap.
      hold(card(), 50);
      expect(events).toEqual(['long', 'tap']);
    });

    it('gives one long press when the browser also opens its context menu', () => {
      const el = card();
      el.dispatchEvent(pointer('pointerdown', 10, 10));
      vi.advanceTimersByTime(LONG_PRESS_MS);
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      // The hold was already reported when the menu event comes, so the event must add nothing,
      // yet its default is still prevented to keep the browser's menu closed.
      el.dispatchEvent(menu);
      el.dispatchEvent(pointer('pointerup'));
      expect(events).toEqual(['long']);
      expect(menu.defaultPrevented).toBe(true);
    });

    it('treats the context menu key as a long press', () => {
      card().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      expect(events).toEqual(['long']);
    });

    it('ends a hold in a tap on a card without a long-press listener', () => {
      hold(card('tapOnly'), LONG_PRESS_MS * 2);
      expect(events).toEqual(['tap']);
    });
  });

  describe('keyboard', () => {
    it('is a focusable button', () => {
      expect(card().getAttribute('role')).toBe('button');
      expect(card().tabIndex).toBe(0);
    });

    it.each([
      { keys: ['Enter'], expected: ['tap'] },
      { keys: [' '], expected: ['tap'] },
      { keys: ['a', 'Tab'], expected: [] },
    ])('$keys gives $expected', ({ keys, expected }) => {
      for (const key of keys) {
        const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        card().dispatchEvent(down);
        card().dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
        // Space scrolls the page by default, so its keydown has to be cancelled.
        if (key === ' ') expect(down.defaultPrevented).toBe(true);
      }
      expect(events).toEqual(expected);
    });

    it('does not repeat a tap while Enter is held', () => {
      card().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // No keyup comes in between: `repeat: true` marks the keydown sent again while the key stays
      // down.
      card().dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, repeat: true }),
      );
      expect(events).toEqual(['tap']);
    });
  });
});
