/*
 * Checks the state sequence a list cubit emits for lists, empty lists and failures, and which
 * reply wins when two fetches overlap. Sequential cases await each fetch before starting the next,
 * while overlapping ones hold deferred promises and settle them in a chosen order. Listeners write
 * each state as its status followed by the names it carries, so the expected arrays show both the
 * transitions and whether the previous list was kept.
 */
import { deferred } from '../../../testing/deferred';
import { down } from '../../../testing/replies';
import { CubitStatus, stateKind } from './cubit-state';
import { ListCubit } from './list-cubit';

const NamesState = stateKind<CubitStatus, { names: readonly string[] }>({
  status: CubitStatus.initial,
  names: [],
});
type NamesState = InstanceType<typeof NamesState>;

class NamesCubit extends ListCubit<NamesState, string> {
  constructor() {
    // 'names' is the key `fetchList` writes each fetched list under; the `ListField` type accepts
    // just those fields of the state that hold a list of strings.
    super(new NamesState(), 'names');
  }
  fetch(call: () => Promise<readonly string[]>) {
    return this.fetchList(call);
  }
}

function setUp() {
  const cubit = new NamesCubit();
  const heard: string[] = [];
  // The listener is added after construction, so the initial state is not in `heard`.
  cubit.listen((state) => heard.push(`${state.status}[${state.names.join(',')}]`));
  return { cubit, heard };
}

/**
 * Builds a reply in two steps: `list('a')` yields a function to pass to `fetch`, and each call of
 * it returns a new resolved promise. `list()` answers with an empty list.
 */
const list =
  (...names: string[]) =>
  () =>
    Promise.resolve(names);

describe('ListCubit', () => {
  it.each([
    ['a list', [list('a', 'b')], ['progress[]', 'success[a,b]']],
    ['an empty list', [list()], ['progress[]', 'empty[]']],
    ['a failure first', [down], ['progress[]', 'failure[]']],
    [
      'a failure after a list, which carries the list',
      [list('a'), down],
      ['progress[]', 'success[a]', 'progress[a]', 'failure[a]'],
    ],
    [
      'two failures in a row, each heard',
      [list('a'), down, down],
      ['progress[]', 'success[a]', 'progress[a]', 'failure[a]', 'progress[a]', 'failure[a]'],
    ],
    [
      'an empty list after a list, which replaces it',
      [list('a'), list()],
      ['progress[]', 'success[a]', 'progress[a]', 'empty[]'],
    ],
    [
      'the same list twice, each heard',
      [list('a'), list('a')],
      ['progress[]', 'success[a]', 'progress[a]', 'success[a]'],
    ],
  ])('after %s', async (_case, replies, expected) => {
    const { cubit, heard } = setUp();
    // One at a time: run together, the fetches would overlap and the stale-reply rules would
    // change the sequence.
    for (const reply of replies) await cubit.fetch(reply);
    expect(heard).toEqual(expected);
  });

  type Pending = ReturnType<typeof deferred<string[]>>;
  it.each([
    ['a list', (older: Pending) => older.resolve(['old'])],
    ['a failure', (older: Pending) => older.reject(new Error('late'))],
  ])('drops %s that answers an older fetch after a newer one', async (_case, answer) => {
    const { cubit, heard } = setUp();
    const older = deferred<string[]>();
    const first = cubit.fetch(() => older.promise);
    await cubit.fetch(list('new'));
    // The newer fetch, task 2, has already been shown. A list from task 1 fails the test 1 > 2,
    // and a failure fails 1 === 2, so neither is emitted.
    answer(older);
    await first;
    // The second progress equals the first, so it is not heard again.
    expect(heard).toEqual(['progress[]', 'success[new]']);
  });

  it.each([
    [
      'a list is shown at once, then the newer one',
      (older: Pending, newer: Pending) => (older.resolve(['old']), newer.resolve(['new'])),
      ['progress[]', 'success[old]', 'success[new]'],
    ],
    [
      'a failure is dropped: the newer fetch may still succeed',
      (older: Pending, newer: Pending) => (older.reject(new Error('x')), newer.resolve(['new'])),
      ['progress[]', 'success[new]'],
    ],
  ])('when an older fetch answers first, %s', async (_case, answer, expected) => {
    const { cubit, heard } = setUp();
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    const first = cubit.fetch(() => older.promise);
    const second = cubit.fetch(() => newer.promise);
    // Both fetches are pending as tasks 1 and 2, and the older settles first. Its list passes,
    // since 1 is above the shown task 0, and the newer list then passes with 2 above 1. An older
    // failure is dropped because task 1 is not the latest.
    answer(older, newer);
    await Promise.all([first, second]);
    expect(heard).toEqual(expected);
  });

  it('emits nothing once closed, even for a fetch under way', async () => {
    const { cubit, heard } = setUp();
    const reply = deferred<string[]>();
    const done = cubit.fetch(() => reply.promise);
    // Progress was emitted synchronously by `fetch`, before this call; the later reply still
    // completes the promise but emits nothing.
    cubit.close();
    reply.resolve(['a']);
    await done;
    expect(heard).toEqual(['progress[]']);
  });
});
