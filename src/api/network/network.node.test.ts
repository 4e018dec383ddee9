/*
 * Runs `NetworkAPICall` against a real HTTP server on the local machine and checks the decoded
 * values, error codes, messages and log lines. The server answers from the shared `reply`, which
 * it reads when a request arrives, so a test sets `reply` before it sends anything. Most tests
 * build a fresh client with `call` and, where an error is expected, get it back through `failure`.
 * The later groups check `AppException` on its own, without the server, and then the request that
 * is sent ahead of the first `get`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { NetworkAPICall } from './network';
import { captureDebugLog } from '../../core/debug_log';
import { createFetchHttp } from '../../platform/http/fetch_http';
import { AppException } from '../../utils/exception/exception';

/**
 * `drop` is looked at first, then `hang`; with either one set, the status and body are never sent.
 */
type Reply = {
  status: number;
  type?: string;
  body?: Buffer | string;
  hang?: boolean;
  drop?: boolean;
  /** Sent in pieces with no Content-Length, so only the bytes read tell the size. */
  chunked?: boolean;
};

let reply: Reply;
let server: http.Server;
let baseUrl: string;
/**
 * Answers left open on purpose, kept here so that `afterAll` can end them.
 */
const hung: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (reply.drop) return req.socket.destroy();
    if (reply.hang) return void hung.push(res);
    const headers: Record<string, string> = {};
    if (reply.type) headers['content-type'] = reply.type;
    res.writeHead(reply.status, headers);
    if (reply.chunked) {
      const body = Buffer.from(reply.body ?? '');
      for (let at = 0; at < body.length; at += 64 * 1024)
        res.write(body.subarray(at, at + 64 * 1024));
      return void res.end();
    }
    res.end(reply.body ?? '');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so the hanging answers are destroyed first.
  for (const r of hung) r.destroy();
  await new Promise((r) => server.close(r));
});

function call(timeoutMs = 2000, url = baseUrl, maxBodyBytes = 8 * 1024 * 1024) {
  return new NetworkAPICall(createFetchHttp(fetch), { baseUrl: url, timeoutMs, maxBodyBytes });
}

/**
 * Turns the expected rejection into a value to inspect. An error of another type fails the test,
 * since `get` promises nothing but `AppException`. The last throw stands outside the `try`, or the
 * `catch` would report a successful `get` as a wrong error type.
 */
async function failure(api = call()): Promise<AppException> {
  try {
    await api.get();
  } catch (e) {
    if (!(e instanceof AppException)) throw new Error(`not an AppException: ${String(e)}`);
    return e;
  }
  throw new Error('get() did not fail');
}

const UNABLE = 'Unable to communicate with the server at the moment.\\n\\nPlease try again later';
/**
 * Ends at the comma because that is the whole message for code 104; the 502 message continues with
 * the separator and a second sentence.
 */
const DOWN = 'Looks like our server is down for maintenance,';

describe('NetworkAPICall.get', () => {
  it.each([
    ['with a charset', 'application/json; charset=utf-8'],
    ['without a charset, as UTF-8', 'application/json'],
    ['with a charset that has no decoder, as UTF-8', 'application/json; charset=x-nothing'],
  ])('decodes a 200 %s', async (_name, type) => {
    reply = { status: 200, type, body: Buffer.from('{"title":"Forêt d’été","n":3}', 'utf8') };
    const log = captureDebugLog();
    await expect(call().get()).resolves.toEqual({ title: 'Forêt d’été', n: 3 });
    log.stop();
    expect(log.lines.filter((l) => l.startsWith('Response '))).toHaveLength(1);
  });

  it('honours an explicit Latin-1 charset', async () => {
    // In Latin-1 `é` is the single byte 0xE9. Read as UTF-8 it would open a three-byte sequence
    // that the closing quote breaks, so this passes only if the charset is used.
    reply = {
      status: 200,
      type: 'application/json; charset=ISO-8859-1',
      body: Buffer.from('["é"]', 'latin1'),
    };
    await expect(call().get()).resolves.toEqual(['é']);
  });

  // Messages are compared whole. Undecodable or unparsable bodies end as 104, even under status
  // 422, because the body is parsed before its `message` is looked at. A 422 that parses but has
  // no text `message` raises a `TypeError`, which becomes 105. The 301 carries no `Location`, so
  // there is nothing to follow.
  it.each([
    [
      'a body that is not JSON',
      { status: 200, type: 'application/json', body: 'not json' },
      104,
      DOWN,
    ],
    [
      'bytes that are not UTF-8',
      { status: 200, type: 'application/json', body: Buffer.from([0x22, 0xff, 0x22]) },
      104,
      DOWN,
    ],
    [
      'a non-ASCII byte under charset=us-ascii',
      { status: 200, type: 'text/plain; charset=us-ascii', body: Buffer.from('"é"', 'utf8') },
      104,
      DOWN,
    ],
    [
      '422 with a text message',
      { status: 422, type: 'application/json', body: '{"message":"Bad"}' },
      422,
      'Bad',
    ],
    [
      '422 without a message',
      { status: 422, type: 'application/json', body: '{"error":"Bad"}' },
      105,
      'Unable to communicate with the server at the moment.',
    ],
    [
      '422 whose message is not text',
      { status: 422, type: 'application/json', body: '{"message":5}' },
      105,
      'Unable to communicate with the server at the moment.',
    ],
    ['422 that is not JSON', { status: 422, type: 'text/html', body: '<h1>422</h1>' }, 104, DOWN],
    ['502', { status: 502 }, 502, `${DOWN}\\n\\nPlease try again later.`],
    ['404', { status: 404 }, 404, UNABLE],
    ['500', { status: 500 }, 500, UNABLE],
    ['an unfollowed 301', { status: 301 }, 301, UNABLE],
  ] as [string, Reply, number, string][])('fails on %s', async (_name, r, code, message) => {
    reply = r;
    const e = await failure();
    expect(e.errorCode).toBe(code);
    expect(e.message).toBe(message);
  });

  it('keeps the separator as four literal characters', async () => {
    reply = { status: 502 };
    const e = await failure();
    expect(e.message).not.toContain('\n');
    expect(e.message).toContain('\\n\\n');
  });

  it('logs a decoding failure twice: as raised, then as the AppException', async () => {
    reply = { status: 200, type: 'application/json', body: '{' };
    const log = captureDebugLog();
    await failure();
    log.stop();
    const lines = log.lines.filter((l) => l.startsWith('Exception Message ==> '));
    // `checkResponse` passes the `SyntaxError` to `exceptionHandler`, which logs it and throws an
    // `AppException`; the `catch` in `get` passes that on to the same handler, which logs again.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/SyntaxError/);
    expect(lines[1]).toBe(`Exception Message ==> {"message": "${DOWN}", "errorCode": 104}`);
  });

  it('stops reading a body without a length once it passes the limit', async () => {
    // The body is 100,000 × 4 bytes plus `"x"` and two brackets, 400,005 in all: over the first
    // limit of 100,000 and under the second of 500,000.
    reply = {
      status: 200,
      type: 'application/json',
      body: `[${'"x",'.repeat(100_000)}"x"]`,
      chunked: true,
    };
    const log = captureDebugLog();
    const e = await failure(call(2000, baseUrl, 100_000));
    log.stop();
    expect(e.errorCode).toBe(105);
    // Code 105 has other causes too, so the log line is what proves that the size limit was hit.
    expect(log.lines[0]).toContain('HttpBodyTooLargeError');
    await expect(call(2000, baseUrl, 500_000).get()).resolves.toHaveLength(100_001);
  });

  it('gives up at its time limit with 102', async () => {
    reply = { status: 200, hang: true };
    // The server never answers, so the 150 ms limit is what ends the call.
    const e = await failure(call(150));
    expect([e.errorCode, e.message]).toEqual([102, 'The request has timed out.']);
  });

  it('reports a dropped connection as no internet', async () => {
    reply = { status: 200, drop: true };
    expect((await failure()).errorCode).toBe(101);
  });

  it('reports a refused connection as no internet', async () => {
    // Opens and closes a server just to learn a port on which nothing listens any more.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const e = await failure(call(2000, `http://127.0.0.1:${port}/`));
    expect([e.errorCode, e.message]).toEqual([101, 'Internet not available.']);
  });
});

describe('AppException', () => {
  it('has the JSON-like text form with the message unescaped', () => {
    const text = new AppException('x', 7).toString();
    expect(text).toBe('{"message": "x", "errorCode": 7}');
    expect(text).toHaveLength(32);
    expect(new AppException('say "hi"', 1).toString()).toBe(
      '{"message": "say "hi"", "errorCode": 1}',
    );
  });

  it.each([
    ['an AppException, unchanged', new AppException('m', 422), 422],
    ['a value of the wrong type', new TypeError('x is not a string'), 105],
    ['a missing value', undefined, 105],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), 104],
  ])('classifies %s', (_name, error, code) => {
    const log = captureDebugLog();
    let thrown: unknown;
    try {
      AppException.exceptionHandler(error);
    } catch (e) {
      thrown = e;
    }
    log.stop();
    expect(thrown).toBeInstanceOf(AppException);
    expect((thrown as AppException).errorCode).toBe(code);
    // The same object must come back, not a copy or a wrapper: a 422 raised in `checkResponse`
    // passes through this handler in `get` and has to keep its code and message.
    if (error instanceof AppException) expect(thrown).toBe(error);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Exception Message ==> /);
  });
});

describe('the early request', () => {
  it('is sent at once; the first get takes its answer and logs it then, a later get asks again', async () => {
    let asked = 0;
    // Counts the requests really sent, while still passing them to the server.
    const counting = createFetchHttp((...args) => {
      asked += 1;
      return fetch(...args);
    });
    reply = { status: 200, type: 'application/json', body: '{"n":1}' };
    const log = captureDebugLog();
    const options = { baseUrl, timeoutMs: 2000, maxBodyBytes: 8 * 1024 * 1024 };
    const early = NetworkAPICall.startEarly(counting, options);
    // Checked with no `await` in between: the request must leave during the `startEarly` call
    // itself.
    expect(asked).toBe(1);
    // Gives the answer time to arrive while nobody has taken it. The log stays empty because
    // reading and logging happen in `get`.
    await new Promise((r) => setTimeout(r, 50));
    expect(log.lines).toEqual([]);
    // The same `options` give the same address, without which `get` would ignore the early request
    // and send its own.
    const api = new NetworkAPICall(counting, options, early);
    await expect(api.get()).resolves.toEqual({ n: 1 });
    expect(asked).toBe(1);
    expect(log.lines).toEqual(['Response {"n":1}']);
    // The first `get` cleared the early request, so this one goes to the network.
    await api.get();
    log.stop();
    expect(asked).toBe(2);
  });

  it('hands its failure to the get that takes it, as that get’s own', async () => {
    reply = { status: 502 };
    const options = { baseUrl, timeoutMs: 2000, maxBodyBytes: 8 * 1024 * 1024 };
    const http = createFetchHttp(fetch);
    const early = NetworkAPICall.startEarly(http, options);
    // By now the 502 has arrived as an ordinary response; it becomes an error only when the `get`
    // that takes it checks the status.
    await new Promise((r) => setTimeout(r, 50));
    expect((await failure(new NetworkAPICall(http, options, early))).message).toContain(DOWN);
  });
});
