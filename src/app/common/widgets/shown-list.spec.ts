/*
 * Plays sequences of fetch states through shownList and checks what the list's place shows after
 * each one. A hand-made source feeds both channels that shownList reads: the state signal, which
 * drives the shown status, and the listeners, which drive the snack bar. Each row of a sequence
 * holds its input and its expected outcome, so the recorded rows are compared with the sequence
 * itself.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type CubitStatus } from '../cubit/cubit-state';
import { SnackBarMessenger } from '../utils/snack-bar-messenger';
import { shownList } from './shown-list';

/** One state of the fetch, with the subject of the list ("day 1"), and what shows then. */
type Step = [status: CubitStatus, subject: string, shows: CubitStatus, refreshing: boolean];

describe('shownList', () => {
  function follow(steps: readonly Step[]) {
    const state = signal<{ status: CubitStatus }>({ status: 'initial' });
    const listeners = new Set<(state: { status: CubitStatus }) => void>();
    const subject = signal('day 1');
    const kept = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: SnackBarMessenger, useValue: { show: kept } }],
    });
    // shownList injects the messenger and DestroyRef, so it needs an injection context. There is
    // no ElementRef here, so the host is undefined and counts as in view: failures may show their
    // message.
    const shown = TestBed.runInInjectionContext(() =>
      shownList(
        {
          state,
          listen: (listener) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        },
        { subject },
      ),
    );
    const seen: Step[] = [];
    const fetching: boolean[] = [];
    for (const [status, day] of steps) {
      subject.set(day);
      // The state is set before the listeners run, because the listener reads status(), which must
      // already take the failure into account to tell whether cards are kept.
      state.set({ status });
      for (const listener of listeners) listener({ status });
      // A linkedSignal computes only when read. Reading it at each step gives the next step its
      // previous value: success read here is what lets the following progress still show success.
      seen.push([status, day, shown.status(), shown.refreshing()]);
      fetching.push(shown.fetching());
    }
    return { seen, fetching, kept: kept.mock.calls.length };
  }

  it.each<{ name: string; steps: Step[]; kept: number }>([
    {
      name: 'a first fetch shows the spinner, then its outcome',
      steps: [
        ['progress', 'day 1', 'progress', false],
        ['success', 'day 1', 'success', false],
      ],
      kept: 0,
    },
    {
      name: 'a fetch over shown cards keeps them, with the thin bar, until its answer',
      steps: [
        ['success', 'day 1', 'success', false],
        ['progress', 'day 1', 'success', true],
        ['empty', 'day 1', 'empty', false],
      ],
      kept: 0,
    },
    {
      name: 'a failed fetch over shown cards keeps them and says so, and they stay for the next',
      steps: [
        ['success', 'day 1', 'success', false],
        ['progress', 'day 1', 'success', true],
        ['failure', 'day 1', 'success', false],
        ['progress', 'day 1', 'success', true],
        ['success', 'day 1', 'success', false],
      ],
      kept: 1,
    },
    {
      name: 'an empty view stays over a fetch, and gives way to the failure view',
      steps: [
        ['empty', 'day 1', 'empty', false],
        ['progress', 'day 1', 'empty', true],
        ['failure', 'day 1', 'failure', false],
      ],
      kept: 0,
    },
    {
      name: 'a failure view gives way to the spinner ("Recharger")',
      steps: [
        ['failure', 'day 1', 'failure', false],
        ['progress', 'day 1', 'progress', false],
        ['failure', 'day 1', 'failure', false],
      ],
      kept: 0,
    },
    {
      name: 'the list of another subject starts from the spinner and fails as a first fetch',
      steps: [
        ['success', 'day 1', 'success', false],
        ['progress', 'day 2', 'progress', false],
        ['failure', 'day 2', 'failure', false],
      ],
      kept: 0,
    },
  ])('$name', ({ steps, kept }) => {
    const followed = follow(steps);
    expect(followed.seen).toEqual(steps);
    // Whatever shows meanwhile, a pulled refresher waits for each fetch's answer.
    expect(followed.fetching).toEqual(steps.map(([status]) => status === 'progress'));
    // Only a failure over kept cards calls the messenger; a failure after an empty view, a failure
    // view or a change of subject adds nothing.
    expect(followed.kept).toBe(kept);
  });
});
