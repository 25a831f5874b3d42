// What the benches send as clients, and the real doctor who keeps working while an attack runs:
// every 250 ms the app's file, today's list and a sign-in from the doctor's own phone (which
// keeps the cookies it is given, as the browser does), each timed to the end of its reply.
import { request } from 'node:http';
import { DOCTOR_1, DOCTOR_2 } from '../../test-support/demo-doctors.ts';

export interface Answer {
  status: number;
  cookies: string[];
  body: string;
  /** Milliseconds from sending to the end of the reply. */
  ms: number;
}

const FORM = 'application/x-www-form-urlencoded';

/** A client: an address it connects from (one of 127.0.0.0/8 on loopback) and the cookies it was given. */
export class Client {
  readonly #address: string;
  readonly #jar = new Map<string, string>();
  constructor(address = '127.0.0.1') {
    this.#address = address;
  }

  /** The Cookie header this client sends. */
  get cookies(): string {
    return [...this.#jar].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  send(
    base: URL,
    path: string,
    method: string,
    body?: string | Buffer,
    options: { token?: string; type?: string; cookie?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = options.type ?? FORM;
    if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
    const cookie = options.cookie ?? this.cookies;
    if (cookie !== '') headers['Cookie'] = cookie;
    const start = performance.now();
    return new Promise((resolve, reject) => {
      const req = request(
        new URL(path, base),
        { method, headers, localAddress: this.#address, agent: false },
        (reply) => {
          let text = '';
          reply.setEncoding('utf8');
          reply.on('data', (chunk: string) => (text += chunk));
          reply.on('end', () => {
            const cookies = reply.headers['set-cookie'] ?? [];
            for (const set of cookies) {
              const [pair = ''] = set.split(';');
              const at = pair.indexOf('=');
              this.#jar.set(pair.slice(0, at), pair.slice(at + 1));
            }
            resolve({
              status: reply.statusCode ?? 0,
              cookies,
              body: text,
              ms: performance.now() - start,
            });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  signIn(base: URL, telephone: string, password: string, cookie?: string): Promise<Answer> {
    return this.send(
      base,
      'api/v1/auth/login',
      'POST',
      new URLSearchParams({ telephone, password }).toString(),
      cookie === undefined ? {} : { cookie },
    );
  }
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export interface DoctorFigures {
  /** Requests sent, answered as they should be, and the 95th percentile of their times. */
  sent: number;
  ok: number;
  p95: number;
  /** Per kind of request. */
  kinds: Record<string, { sent: number; ok: number; p95: number }>;
}

export const describeFigures = (figures: DoctorFigures): string =>
  `${((100 * figures.ok) / Math.max(1, figures.sent)).toFixed(0)} % of ${figures.sent} answered, ` +
  `p95 ${figures.p95.toFixed(0)} ms (` +
  Object.entries(figures.kinds)
    .map(([kind, { sent, ok, p95 }]) => `${kind} ${ok}/${sent} p95 ${p95.toFixed(0)} ms`)
    .join(', ') +
  ')';

/** The doctor at work: signs in once from a phone, then probes every 250 ms until stopped. */
export async function doctorAtWork(
  base: URL,
  doctor: { telephone: string; password: string; specialiteId: string; centreId: string },
  address = '127.0.0.1',
): Promise<{ stop(): Promise<DoctorFigures> }> {
  const phone = new Client(address);
  const first = await phone.signIn(base, doctor.telephone, doctor.password);
  if (first.status !== 200) throw new Error(`the doctor cannot sign in: ${first.status}`);
  let token = (JSON.parse(first.body) as { token: string }).token;
  const times: Record<string, { ms: number; ok: boolean }[]> = {
    file: [],
    list: [],
    'sign-in': [],
  };
  const list = JSON.stringify({
    specialiteId: doctor.specialiteId,
    centreId: [doctor.centreId],
    status: 'EN_ATTENTE',
  });
  let running = true;
  const loop = (async () => {
    while (running) {
      const began = performance.now();
      const file = await phone.send(base, 'index.html', 'GET');
      times['file']?.push({ ms: file.ms, ok: file.status === 200 });
      const rdv = await phone.send(base, 'api/v1/rendez-vous/query', 'POST', list, {
        token,
        type: 'application/json',
      });
      times['list']?.push({ ms: rdv.ms, ok: rdv.status === 200 });
      const again = await phone.signIn(base, doctor.telephone, doctor.password);
      times['sign-in']?.push({ ms: again.ms, ok: again.status === 200 });
      if (again.status === 200) token = (JSON.parse(again.body) as { token: string }).token;
      const rest = 250 - (performance.now() - began);
      if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      const all = Object.values(times).flat();
      return {
        sent: all.length,
        ok: all.filter(({ ok }) => ok).length,
        p95: percentile(
          all.map(({ ms }) => ms),
          95,
        ),
        kinds: Object.fromEntries(
          Object.entries(times).map(([kind, answers]) => [
            kind,
            {
              sent: answers.length,
              ok: answers.filter(({ ok }) => ok).length,
              p95: percentile(
                answers.map(({ ms }) => ms),
                95,
              ),
            },
          ]),
        ),
      };
    },
  };
}

/** The two demo doctors, as the benches' servers seed them. */
export const DOCTORS = [
  {
    telephone: DOCTOR_1.telephone,
    password: DOCTOR_1.password,
    specialiteId: 'spe-1',
    centreId: 'cen-1',
  },
  {
    telephone: DOCTOR_2.telephone,
    password: DOCTOR_2.password,
    specialiteId: 'spe-2',
    centreId: 'cen-2',
  },
] as const;
