/*
 * Exercises the status enumerations and state kinds built by `statusEnum` and `stateKind`. Two
 * kinds are declared with identical fields and initial values, so whatever tells their states
 * apart is the kind itself. The cases then follow a state through construction, copying, attempted
 * mutation and comparison, using a small equatable class as a field to show that nested values are
 * compared through their own `equals`.
 */
import { type Equatable } from '../models/value-equality';
import { CubitStatus, type MemberOf, stateKind, statusEnum } from './cubit-state';

const Status = statusEnum('initial', 'success', 'failure');
type Status = MemberOf<typeof Status>;

class Tag implements Equatable {
  constructor(readonly name: string) {}
  equals(other: unknown): boolean {
    return other instanceof Tag && other.name === this.name;
  }
}

const Kind = stateKind<Status, { note?: string; tag?: Tag; items: readonly number[] }>({
  status: Status.initial,
  items: [],
});
const Twin = stateKind<Status, { note?: string; tag?: Tag; items: readonly number[] }>({
  status: Status.initial,
  items: [],
});

describe('statusEnum', () => {
  it('names each chosen member after itself, in the order given, and nothing else', () => {
    // Comparing entries as a list pins the order as well as the names; a plain object comparison
    // would accept any order.
    expect(Object.entries(Status)).toEqual([
      ['initial', 'initial'],
      ['success', 'success'],
      ['failure', 'failure'],
    ]);
    expect(Object.isFrozen(Status)).toBe(true);
    expect(Object.keys(CubitStatus)).toEqual([
      'initial',
      'progress',
      'success',
      'empty',
      'failure',
    ]);
  });
});

describe('a state kind', () => {
  it('starts from its initial values, with the fields given in their place', () => {
    expect(new Kind()).toMatchObject({ status: 'initial', items: [] });
    expect(new Kind().note).toBeUndefined();
    expect(new Kind({ status: Status.success, note: 'n' })).toMatchObject({
      status: 'success',
      note: 'n',
      items: [],
    });
  });

  it('copies with a new status, keeping every field that is not replaced', () => {
    const tag = new Tag('a');
    const state = new Kind({ note: 'kept', tag, items: [1] });
    // `note: undefined` counts as no replacement: `copyWith` filters it out, so 'kept' survives
    // and a field cannot be cleared this way.
    const copy = state.copyWith(Status.failure, { items: [2], note: undefined });
    expect(copy).toMatchObject({ status: 'failure', note: 'kept', items: [2] });
    expect(copy.tag).toBe(tag);
    expect(copy).toBeInstanceOf(Kind);
    expect(state).toMatchObject({ status: 'initial', items: [1] });
  });

  it('is frozen', () => {
    // The cast removes `readonly`, so the assignment compiles and the frozen object itself has to
    // refuse it.
    const state = new Kind() as { status: string };
    expect(() => (state.status = 'success')).toThrow(TypeError);
  });

  // In the absent-field row one state has no `note` key and the other has it set to undefined.
  // `equals` walks the keys of both sides and reads undefined from each, so they match.
  it.each([
    ['the same values', true, new Kind({ items: [1, 2] }), new Kind({ items: [1, 2] })],
    ['equal records', true, new Kind({ tag: new Tag('a') }), new Kind({ tag: new Tag('a') })],
    ['a field given as absent', true, new Kind(), new Kind({ note: undefined })],
    ['another status', false, new Kind(), new Kind({ status: Status.success })],
    ['lists in another order', false, new Kind({ items: [1, 2] }), new Kind({ items: [2, 1] })],
    ['other records', false, new Kind({ tag: new Tag('a') }), new Kind({ tag: new Tag('b') })],
    ['an empty text against none', false, new Kind(), new Kind({ note: '' })],
    ['the same values of another kind', false, new Kind(), new Twin()],
    ['a plain object', false, new Kind(), { status: 'initial', items: [] }],
  ])('with %s, the states are equal: %s', (_case, equal, a, b) => {
    expect(a.equals(b)).toBe(equal);
  });
});
