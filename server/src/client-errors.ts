import type { ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

// Node answers a request it cannot read (a malformed header, one too large, one too slow)
// by itself, before the server's handler sees it. These are the same answers, with the
// headers every other reply carries.

const ANSWERS: Readonly<Record<string, readonly [number, string, string]>> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'En-têtes de la requête trop grands',
  ],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'Payload Too Large', 'Extensions de morceau trop grandes'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Requête trop lente à arriver'],
};
const BAD_REQUEST = [400, 'Bad Request', 'Requête mal formée'] as const;

/**
 * The whole answer to a request Node could not read, said as `error.code` requires, with
 * the `security` headers.
 */
export function clientErrorAnswer(
  code: unknown,
  security: Readonly<Record<string, string>>,
): string {
  const [status, reason, text] = ANSWERS[String(code)] ?? BAD_REQUEST;
  const body = `${text}\n`;
  const headers = {
    ...security,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * The server's 'clientError' handler: answers, unless the client is gone or an answer of
 * the handler's has begun on the connection (a second one would corrupt it), then closes
 * the connection once the answer is sent (within a second: a client that reads nothing does
 * not keep it). `replying` gives the handler's latest answer on a connection; `security`
 * are the headers of every reply.
 */
export function answerClientError(
  security: Readonly<Record<string, string>>,
  replying: (socket: Duplex) => ServerResponse | undefined,
): (error: Error & { code?: unknown }, socket: Duplex) => void {
  return (error, socket) => {
    const begun = replying(socket)?.headersSent === true;
    if (!socket.writable || begun || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const timer = setTimeout(() => socket.destroy(), 1_000);
    socket.end(clientErrorAnswer(error.code, security), () => {
      clearTimeout(timer);
      socket.destroy();
    });
  };
}
