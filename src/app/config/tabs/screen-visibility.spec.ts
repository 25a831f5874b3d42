/*
 * Checks when a tab screen is told that it was shown or hidden, with a small component that
 * subscribes while it is being constructed. The probe pushes its reports into one shared array,
 * emptied before each test, and the tests call the service in the scaffold's place. Reports come
 * from an effect, so a test waits for the fixture to settle before it reads them.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenVisibility } from './screen-visibility';
import { TabItem } from './tab-item';

const reports: boolean[] = [];

@Component({ selector: 'app-home-probe', template: '' })
class HomeProbe {
  constructor() {
    // `onChange` creates an effect and injects `DestroyRef`, so it needs an injection context,
    // which the constructor gives.
    inject(ScreenVisibility).onChange(TabItem.home, (visible) => reports.push(visible));
  }
}

describe('ScreenVisibility', () => {
  beforeEach(() => (reports.length = 0));

  it('reports every change of a tab screen, not its first visibility, and stops with the screen', async () => {
    const visibility = TestBed.inject(ScreenVisibility);
    visibility.scaffoldShown(true);
    visibility.tabSelected(TabItem.home);
    const fixture = TestBed.createComponent(HomeProbe);
    await fixture.whenStable();
    expect(reports).toEqual([]);

    // Waiting after each change matters: leaving and coming back without a pause would leave the
    // effect with an unchanged value and nothing to report.
    const step = async (change: () => void) => {
      change();
      await fixture.whenStable();
    };
    await step(() => visibility.tabSelected(TabItem.profil)); // another tab
    await step(() => visibility.tabSelected(TabItem.home)); // back
    await step(() => visibility.scaffoldShown(false)); // a page pushed over the scaffold
    await step(() => visibility.scaffoldShown(true)); // popped off it
    await step(() => visibility.tabSelected(TabItem.home)); // no change
    expect(reports).toEqual([false, true, false, true]);

    fixture.destroy();
    // Home was visible, so a live watcher would report false here; the tick runs pending effects
    // before the count is read.
    visibility.tabSelected(TabItem.timesheet);
    TestBed.tick();
    expect(reports).toHaveLength(4);
  });

  it('takes the first showing of a screen built before its tab is on screen as its visibility from the start', async () => {
    const visibility = TestBed.inject(ScreenVisibility);
    const fixture = TestBed.createComponent(HomeProbe);
    await fixture.whenStable();
    visibility.tabSelected(TabItem.home);
    visibility.scaffoldShown(true); // the scaffold, built with its first tab, comes on screen
    await fixture.whenStable();
    expect(reports).toEqual([]);

    // The first showing has been used up by now, so this hiding and the next showing both count as
    // changes.
    visibility.scaffoldShown(false);
    await fixture.whenStable();
    visibility.scaffoldShown(true);
    await fixture.whenStable();
    expect(reports).toEqual([false, true]);
  });

  it('is hidden for every tab once the scaffold is closed', () => {
    const visibility = TestBed.inject(ScreenVisibility);
    visibility.scaffoldShown(true);
    visibility.tabSelected(TabItem.home);
    const home = visibility.isVisible(TabItem.home);
    expect(home()).toBe(true);
    visibility.scaffoldClosed();
    expect(home()).toBe(false);
  });
});
