/*
 * Drives a small counting cubit through direct emissions and through calls run by `perform`, and
 * records what its listeners hear. Hand-settled promises decide when each reply arrives, which
 * makes overlapping calls and calls that outlive the cubit repeatable. The recorded strings join
 * status and value, so a dropped state shows up as a missing entry.
 */
import { deferred } from '../../../testing/deferred';
import { Cubit } from './cubit';
import { stateKind } from './cubit-state';

type CountStatus = 'initial' | 'progress' | 'success' | 'failure';
const CountState = stateKind<CountStatus, { value: number }>({ status: 'initial', value: 0 });
type CountState = InstanceType<typeof CountState>;

class CountCubit extends Cubit<CountState> {
  constructor() {
    super(new CountState());
  }
  set(state: CountState) {
    this.emit(state);
  }
  fetch(call: () => Promise<number>, dropStale = false) {
    return this.perform({
      progress: () => this.current.copyWith('progress'),
      call,
      // The copy starts from the state current when the reply arrives, not from the one current
      // when the call began.
      success: (value) => this.current.copyWith('success', { value }),
      failure: () => this.current.copyWith('failure'),
      dropStale,
    });
  }
}

function record(cubit: CountCubit) {
  const heard: string[] = [];
  cubit.listen((state) => heard.push(`${state.status}:${state.value}`));
  return heard;
}

describe('Cubit', () => {
  it('drops a state equal to the current one and tells listeners each new state once', () => {
    const cubit = new CountCubit();
    const heard = record(cubit);
    // Equal by value to the initial state though a different instance, so `emit` returns before
    // reaching the listeners.
    cubit.set(new CountState());
    cubit.set(new CountState({ status: 'success', value: 1 }));
    cubit.set(new CountState({ status: 'success', value: 1 }));
    cubit.set(new CountState({ status: 'success', value: 2 }));
    expect(heard).toEqual(['success:1', 'success:2']);
    expect(cubit.state().value).toBe(2);
  });

  it('turns a failed call into the failure state, twice in a row', async () => {
    const cubit = new CountCubit();
    const heard = record(cubit);
    await cubit.fetch(() => Promise.reject(new Error('down')));
    // The second failure is heard because the progress state emitted in between differs from both
    // failures; two equal states in direct succession would be heard once.
    await cubit.fetch(() => Promise.reject(new Error('down')));
    expect(heard).toEqual(['progress:0', 'failure:0', 'progress:0', 'failure:0']);
  });

  it('stops listening when asked', () => {
    const cubit = new CountCubit();
    const heard: string[] = [];
    const stop = cubit.listen((state) => heard.push(state.status));
    cubit.set(new CountState({ status: 'success', value: 1 }));
    stop();
    cubit.set(new CountState({ status: 'success', value: 2 }));
    expect(heard).toEqual(['success']);
  });

  it('emits nothing after close, even for a call that was under way', async () => {
    const cubit = new CountCubit();
    const heard = record(cubit);
    const reply = deferred<number>();
    const done = cubit.fetch(() => reply.promise);
    // `perform` runs synchronously up to its first await, so progress is already out when the
    // cubit closes; the reply that follows finds it closed.
    cubit.ngOnDestroy();
    reply.resolve(5);
    await done;
    cubit.set(new CountState({ status: 'success', value: 9 }));
    expect(heard).toEqual(['progress:0']);
    // Closing does not roll the state back: it stays at the last one emitted.
    expect(cubit.current.status).toBe('progress');
    expect(cubit.isClosed).toBe(true);
  });

  it.each([
    [true, ['progress:0', 'success:2']],
    [false, ['progress:0', 'success:2', 'success:1']],
  ])(
    'with dropStale %s, a stale reply arriving last is heard as %j',
    async (dropStale, expected) => {
      const cubit = new CountCubit();
      const heard = record(cubit);
      const first = deferred<number>();
      const second = deferred<number>();
      const a = cubit.fetch(() => first.promise, dropStale);
      // Both calls are now under way as tasks 1 and 2. The second progress state equals the first,
      // so `progress:0` is heard once.
      const b = cubit.fetch(() => second.promise, dropStale);
      second.resolve(2);
      await b;
      // Task 2 has been shown by now. Task 1 is not greater than 2, so its reply counts as stale:
      // with `dropStale` it is dropped, without it value 1 replaces value 2.
      first.resolve(1);
      await a;
      expect(heard).toEqual(expected);
    },
  );

  it('drops a stale failure too when stale replies are dropped', async () => {
    const cubit = new CountCubit();
    const first = deferred<number>();
    const a = cubit.fetch(() => first.promise, true);
    await cubit.fetch(() => Promise.resolve(3), true);
    // A failure counts as fresh just when its task is the latest. This is task 1 while the latest
    // is 2, so the success with value 3 stays.
    first.reject(new Error('late'));
    await a;
    expect(cubit.current.status).toBe('success');
  });
});
