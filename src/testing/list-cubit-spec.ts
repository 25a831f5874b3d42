import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** What a list state holder adds to `ListCubit`: the operation it calls, with what, and where it holds the list. */
export interface ListCubitCase<C, A extends unknown[]> {
  cubit: Type<C>;
  service: Type<unknown>;
  /** The service's operation, called with `args`. */
  operation: string;
  args: A;
  /** The state holder's own operation, given `args`. */
  fetch: (cubit: C, ...args: A) => Promise<void>;
  /** The state's field that holds the answer. */
  field: string;
  answer: readonly unknown[];
}

/**
 * The spec of a list state holder: it hands its arguments to its service's
 * operation and holds the answer in its field (the sequencing itself is
 * `ListCubit`'s, tested once there).
 */
export function itFetchesItsList<
  C extends { readonly current: { readonly status: string } },
  const A extends unknown[],
>(list: ListCubitCase<C, A>): void {
  it(`hands its arguments to ${list.operation} and holds the answer as ${list.field}`, async () => {
    const operation = vi.fn<(...args: A) => Promise<readonly unknown[]>>(() =>
      Promise.resolve(list.answer),
    );
    TestBed.configureTestingModule({
      providers: [list.cubit, { provide: list.service, useValue: { [list.operation]: operation } }],
    });
    const cubit = TestBed.inject(list.cubit);

    await list.fetch(cubit, ...list.args);

    expect(operation).toHaveBeenCalledExactlyOnceWith(...list.args);
    expect(cubit.current.status).toBe('success');
    expect((cubit.current as unknown as Record<string, unknown>)[list.field]).toEqual(list.answer);
  });
}
