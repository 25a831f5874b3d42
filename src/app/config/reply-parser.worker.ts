// Reads long reply bodies off the page (see `reply-parser.ts`).
import { type ParseAnswer, type ParseRequest, answerParse } from './reply-parsing';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(answer: ParseAnswer): void;
};

scope.onmessage = (event) => answerParse(event.data, (answer) => scope.postMessage(answer));
