import { type ReplyWorker, START_REPLY_WORKER } from '../app/config/reply-parser';
import { type ParseAnswer, type ParseRequest, answerParse } from '../app/config/reply-parsing';

/**
 * The reply worker as a real one behaves, in the test's own thread: it runs
 * the worker's code on a copy of what it is sent (what is transferred leaves
 * the page), and each of its answers reaches the page in a task of its own.
 */
export class FakeReplyWorker implements ReplyWorker {
  onmessage: ((event: MessageEvent<ParseAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  /** How many requests it was sent. */
  received = 0;
  terminated = false;
  /** When set, the worker fails (as a script that cannot load) instead of answering. */
  failing = false;

  postMessage(request: ParseRequest, transfer: Transferable[]): void {
    this.received++;
    // What is transferred is gone from the page, as with a real worker.
    const copy = structuredClone(request, { transfer });
    setTimeout(() => {
      if (this.terminated) return;
      if (this.failing) {
        this.onerror?.(new ErrorEvent('error'));
        return;
      }
      answerParse(copy, (answer) =>
        setTimeout(() => {
          if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data: answer }));
        }, 0),
      );
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Providers that give the app `worker` as its reply worker, and a count of its starts. */
export function fakeReplyWorker(worker = new FakeReplyWorker()) {
  const starts = { count: 0 };
  return {
    worker,
    starts,
    providers: [
      {
        provide: START_REPLY_WORKER,
        useValue: () => {
          starts.count++;
          return worker;
        },
      },
    ],
  };
}
