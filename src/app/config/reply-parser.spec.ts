/*
 * Checks that ReplyParser gives the same value, or the same kind of failure, whether a body is
 * read by a worker or on the page. The first tests use a fake worker whose counters show which way
 * a body went; the last group replaces START_REPLY_WORKER to cover the ways a worker can be
 * missing. Each test configures TestBed before it injects the parser, because the parser takes its
 * start function when it is built.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { jsonBytes, textBytes } from '../../testing/back-end-testing';
import { FakeReplyWorker, fakeReplyWorker } from '../../testing/fake-reply-worker';
import { ReplyParser, START_REPLY_WORKER } from './reply-parser';

const JSON_UTF8 = new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });

/** About 120 kB of JSON: a reply long enough to be read off the page. */
const centres = Array.from({ length: 3000 }, (_, i) => ({ id: `c${i}`, centreNom: `Crèche ${i}` }));

function parserWith(setUp: ReturnType<typeof fakeReplyWorker>): ReplyParser {
  TestBed.configureTestingModule({ providers: setUp.providers });
  return TestBed.inject(ReplyParser);
}

describe('ReplyParser', () => {
  // By the arithmetic of `answerParse`, the plain list, 3000 items in 120,781 characters, is cut
  // every floor(3000 * 65536 / 120781) = 1627 items, so into slices of 1627 and 1373. The object
  // is not an array and comes back whole in one answer.
  it.each([
    ['a long list', centres],
    ['a long object', { centres, total: 3000 }],
    [
      'a long list of mixed values',
      centres.flatMap((centre, i) => [centre, i, null, 'é', [centre]]),
    ],
  ])('reads %s off the page into the value JSON.parse gives', async (_, value) => {
    const setUp = fakeReplyWorker();
    const parser = parserWith(setUp);
    const body = jsonBytes(value);
    expect(await parser.parse(body, JSON_UTF8)).toEqual(JSON.parse(JSON.stringify(value)));
    // Reading on the page would give an equal value, so only this count shows that the worker did
    // it.
    expect(setUp.worker.received).toBe(1);
  });

  it('reads a short reply on the page, without starting a worker', async () => {
    const setUp = fakeReplyWorker();
    const parser = parserWith(setUp);
    expect(await parser.parse(jsonBytes(centres.slice(0, 3)), JSON_UTF8)).toEqual(
      centres.slice(0, 3),
    );
    expect(setUp.starts.count).toBe(0);
  });

  it('fails on a long reply that is not JSON, as JSON.parse does', async () => {
    const parser = parserWith(fakeReplyWorker());
    const body = textBytes(`${JSON.stringify(centres)}<html>`);
    // A failure leaves `answerParse` as a message string; the parser builds a new SyntaxError from
    // it on the page.
    await expect(parser.parse(body, JSON_UTF8)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes a long reply in the charset it names', async () => {
    const parser = parserWith(fakeReplyWorker());
    const text = JSON.stringify(centres);
    // Each character here has a code below 256, so its code is also its ISO-8859-1 byte. The è
    // becomes the single byte 0xE8, which would not decode to è as UTF-8.
    const latin1 = Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
    const body = latin1.buffer.slice(0);
    const headers = new HttpHeaders({ 'Content-Type': 'application/json; charset=iso-8859-1' });
    expect(await parser.parse(body, headers)).toEqual(centres);
  });

  it('gives each of two replies read at the same time its own value', async () => {
    const parser = parserWith(fakeReplyWorker());
    // Same ids and same length, another name: an item added to the wrong request would show in the
    // result.
    const other = centres.map((centre) => ({ ...centre, centreNom: 'Autre' }));
    const both = Promise.all([
      parser.parse(jsonBytes(centres), JSON_UTF8),
      parser.parse(jsonBytes(other), JSON_UTF8),
    ]);
    expect(await both).toEqual([centres, other]);
  });

  describe('without a worker, reads on the page with the same result', () => {
    const failing = () => Object.assign(new FakeReplyWorker(), { failing: true });
    it.each([
      ['the worker cannot load', () => failing()],
      [
        'the worker cannot be made',
        () => {
          throw new Error('refused by the policy');
        },
      ],
      ['the platform has no workers', () => null],
    ])('when %s', async (_, start) => {
      let starts = 0;
      TestBed.configureTestingModule({
        providers: [
          {
            provide: START_REPLY_WORKER,
            useValue: () => {
              starts++;
              return start();
            },
          },
        ],
      });
      const parser = TestBed.inject(ReplyParser);
      // No answer has proven the worker yet, so the bytes were not transferred and the page can
      // still parse them.
      expect(await parser.parse(jsonBytes(centres), JSON_UTF8)).toEqual(centres);
      // These 120,000 bytes are over the 64 KiB limit, so a parser that still looked for a worker
      // would call the start function again.
      await expect(
        parser.parse(textBytes('<html>'.repeat(20_000)), JSON_UTF8),
      ).rejects.toBeInstanceOf(SyntaxError);
      // Tried once: later replies go straight to the page.
      expect(starts).toBe(1);
    });
  });
});
