/*
 * Fills one server's database with hundreds of appointments and slots, then checks that long
 * replies arrive complete, ordered, and compressed as the request allows. The rows go in through
 * the server's own database connection, and the expected order is read back by SQL over that same
 * connection, to be compared with what HTTP gives. The tests share these rows and only read them.
 * Later tests turn to the raw bytes and headers, to HEAD, and to a client that hangs up halfway.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { before, describe, test } from 'node:test';
import { type Client, decoded, rawGet, today, useSignedInDoctors } from './helpers.ts';

/** Rows per list: several pages of the server's reading, and far more than it sends whole. */
const ROWS = 700;
/**
 * A fixed day, so the finished rows can be asked for by date without meeting the awaiting ones,
 * which are dated today.
 */
const HISTORY_DAY = '2020-01-06';
/** Ids that do not follow the order of insertion. */
const shuffledId = (prefix: string, i: number) =>
  `${prefix}-${String((i * 7919) % ROWS).padStart(4, '0')}`;
/** Few distinct times, so that most rows tie on them and their order falls to the id. */
const TIMES = ['08:00', '09:30', '11:00'];

describe('long lists', () => {
  // Must come before the `before` below: hooks run in the order they are registered, and the rows
  // need a server that is already up.
  const signedIn = useSignedInDoctors();
  before(() => {
    const db = signedIn.server.db;
    const appointment = db.prepare(
      `INSERT INTO rendez_vous (id, date_rendez_vous, heure_rendez_vous, code_client, centre_id,
         specialite_id, patient_id, status, termine_par)
       VALUES (?, ?, ?, 'PAT-0001', ?, 'spe-1', 'usr-3', ?, ?)`,
    );
    // Inserting directly goes round the API, which refuses overlapping slots: the rows below
    // overlap by the hundred.
    const slot = db.prepare(
      `INSERT INTO emploi_du_temps (docteur_id, centre_id, jour, heure_debut, heure_fin, intervalle_minutes)
       VALUES ('doc-1', 'cen-1', 'LUNDI', ?, ?, 15)`,
    );
    // One transaction for all 2100 inserts, instead of a commit for each. The loop is synchronous,
    // so no request can use this shared connection between BEGIN and COMMIT.
    db.exec('BEGIN');
    for (let i = 0; i < ROWS; i++) {
      // The index is always within `TIMES`; the fallback only satisfies the type checker.
      const time = TIMES[i % TIMES.length] ?? '08:00';
      const centre = i % 2 ? 'cen-1' : 'cen-2';
      // The ids stay unique because 7919 and 700 share no factor: i = 1, 2, 3, 4 give 0219, 0438,
      // 0657, 0176, and no number comes back within the 700 rows.
      appointment.run(shuffledId('long-a', i), today(), time, centre, 'EN_ATTENTE', null);
      appointment.run(shuffledId('long-t', i), HISTORY_DAY, time, centre, 'TERMINER', 'doc-1');
      // Gives six distinct pairs of times, repeated: i = 0 is 20:00-20:45, i = 1 is 21:00-21:30, i
      // = 3 is 20:00-20:30. All start after the Monday slots a fresh database already holds.
      slot.run(`2${i % 3}:00`, `2${i % 3}:${i % 2 ? '30' : '45'}`);
    }
    db.exec('COMMIT');
  });

  // Asks with the speciality and centres from the doctor's own sign-in; the SQL below spells them
  // out as spe-1, cen-1 and cen-2, so the two must agree.
  const awaiting = (client: Client) =>
    client.postJson('/rendez-vous/query', {
      specialiteId: client.auth.specialiteId,
      centreId: client.auth.centresId,
      status: 'EN_ATTENTE',
    });
  // Runs a query whose single column must be aliased `key`, and gives its values as text in the
  // order of the rows.
  const column = (sql: string) =>
    signedIn.server.db
      .prepare(sql)
      .all()
      .map((row) => String(row['key']));

  // Everything that touches the server is wrapped in a function, because this array is built while
  // the tests are being declared, before any hook has started the server.
  const lists = [
    {
      name: 'the awaiting appointments',
      fetch: awaiting,
      key: (item: Record<string, string>) => item['id'],
      // The id ends the ORDER BY since hundreds of rows share a date and time; without it their
      // order would be undefined and the comparison could fail at random.
      expected: () =>
        column(`SELECT id AS key FROM rendez_vous
          WHERE specialite_id = 'spe-1' AND status = 'EN_ATTENTE' AND centre_id IN ('cen-1', 'cen-2')
          ORDER BY date_rendez_vous, heure_rendez_vous, id`),
    },
    {
      name: "a day's finished appointments",
      fetch: (client: Client) =>
        client.postForm('/rendez-vous/query', {
          docteurId: 'doc-1',
          date: HISTORY_DAY,
          status: 'TERMINER',
        }),
      key: (item: Record<string, string>) => item['id'],
      expected: () =>
        column(`SELECT id AS key FROM rendez_vous
          WHERE status = 'TERMINER' AND termine_par = 'doc-1' AND date_rendez_vous = '${HISTORY_DAY}'
          ORDER BY heure_rendez_vous, id`),
    },
    {
      name: "a weekday's slots",
      fetch: (client: Client) =>
        client.get('/doctor-management/emploi-du-temps?docteurId=doc-1&jour=LUNDI'),
      // A slot is sent without an id, so its two times stand for it. Many slots share a key, which
      // makes the comparison one of order and number.
      key: (item: Record<string, string>) => `${item['heureDebut']}-${item['heureFin']}`,
      expected: () =>
        column(`SELECT heure_debut || '-' || heure_fin AS key FROM emploi_du_temps
          WHERE docteur_id = 'doc-1' AND jour = 'LUNDI' ORDER BY heure_debut, heure_fin, id`),
    },
  ];

  for (const list of lists) {
    test(`${list.name} come whole, once each, in order`, async () => {
      const reply = await list.fetch(signedIn.doctor1);
      assert.equal(reply.status, 200);
      const items = (await reply.json()) as Record<string, string>[];
      const expected = list.expected();
      // Guards against two empty lists passing as equal. It is "at least" because a fresh database
      // has rows of its own, such as doc-1's two Monday slots.
      assert.ok(expected.length >= ROWS);
      assert.deepEqual(items.map(list.key), expected);
    });
  }

  // Goes through `rawGet` so that Accept-Encoding is sent only when a test gives it, and the bytes
  // can be measured before decompression.
  const rawAwaiting = (headers: Record<string, string>, method = 'POST') =>
    rawGet(
      signedIn.server,
      '/api/v1/rendez-vous/query',
      {
        Authorization: `Bearer ${signedIn.doctor1.auth.token}`,
        'Content-Type': 'application/json',
        ...headers,
      },
      method,
      JSON.stringify({ specialiteId: 'spe-1', centreId: ['cen-1', 'cen-2'], status: 'EN_ATTENTE' }),
    );

  // Pairs what the client accepts with the Content-Encoding due; undefined means the header must
  // be absent. `br;q=0` refuses Brotli outright, so gzip is next.
  const encodings: [string, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];
  for (const [accept, expected] of encodings) {
    test(`a long list asked with Accept-Encoding "${accept}" comes ${expected ?? 'as it is'}`, async () => {
      const plain = JSON.parse(decoded(await rawAwaiting({}))) as unknown[];
      // An empty `accept` leaves the header out altogether, which is a different request from
      // asking for `identity`.
      const reply = await rawAwaiting(accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      // Expected on the uncompressed reply too: a cache must know that the choice depended on the
      // request.
      assert.equal(reply.headers['vary'], 'Accept-Encoding');
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(reply.headers['cache-control'], 'no-store');
      if (expected) assert.ok(reply.bytes.length < JSON.stringify(plain).length / 5, 'compressed');
      assert.deepEqual(JSON.parse(decoded(reply)), plain);
    });
  }

  test('a short answer is compressed whole, with its length; a tiny one is sent as it is', async () => {
    const token = { Authorization: `Bearer ${signedIn.doctor2.auth.token}` };
    const short = await rawGet(
      signedIn.server,
      '/api/v1/rendez-vous/query',
      { ...token, 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      'POST',
      JSON.stringify({ specialiteId: 'spe-2', centreId: ['cen-2', 'cen-3'], status: 'EN_ATTENTE' }),
    );
    assert.equal(short.headers['content-encoding'], 'gzip');
    // `bytes` is the body as sent, so the length announced must be that of the compressed form.
    assert.equal(Number(short.headers['content-length']), short.bytes.length);
    assert.ok((JSON.parse(decoded(short)) as unknown[]).length > 0);

    const tiny = await rawGet(signedIn.server, '/api/v1/centre-management/centre', {
      ...token,
      'Accept-Encoding': 'br, gzip',
    });
    assert.equal(tiny.headers['content-encoding'], undefined);
    // No Vary here, unlike the long list sent as it is: this reply is expected plain even though
    // the client takes both encodings.
    assert.equal(tiny.headers['vary'], undefined);
    assert.equal(Number(tiny.headers['content-length']), tiny.bytes.length);
  });

  test('HEAD on a long list gives the headers of GET and no body', async () => {
    const path = '/api/v1/doctor-management/emploi-du-temps?docteurId=doc-1&jour=LUNDI';
    const headers = {
      Authorization: `Bearer ${signedIn.doctor1.auth.token}`,
      'Accept-Encoding': 'br',
    };
    const full = await rawGet(signedIn.server, path, headers);
    const head = await rawGet(signedIn.server, path, headers, 'HEAD');
    assert.equal(head.status, 200);
    // Compares with GET rather than with fixed values, so a header that both replies lack, as
    // content-length may be on a streamed one, counts as equal.
    for (const name of ['content-type', 'content-encoding', 'content-length', 'cache-control']) {
      assert.equal(head.headers[name], full.headers[name], name);
    }
    assert.equal(head.bytes.length, 0);
  });

  test('a client that leaves in the middle of a long list leaves the server answering', async () => {
    const { hostname, port } = new URL(signedIn.server.url);
    await new Promise<void>((resolve, reject) => {
      const req = request(
        {
          hostname,
          port,
          path: '/api/v1/doctor-management/emploi-du-temps?docteurId=doc-1&jour=LUNDI',
          headers: { Authorization: `Bearer ${signedIn.doctor1.auth.token}` },
        },
        (reply) => {
          // The first chunk proves that the reply has begun; the connection is then cut with the
          // rest unread.
          reply.once('data', () => {
            req.destroy();
            resolve();
          });
        },
      );
      req.on('error', (error: NodeJS.ErrnoException) => {
        // Cutting the connection can itself raise ECONNRESET on the request, which is expected
        // here; other errors fail the test.
        if (error.code !== 'ECONNRESET') reject(error);
      });
      req.end();
    });
    // A full list on a new request shows that the server survived and that the abandoned reading
    // does not block the next.
    const again = await awaiting(signedIn.doctor1);
    assert.equal(again.status, 200);
    assert.ok(((await again.json()) as unknown[]).length >= ROWS);
  });
});
