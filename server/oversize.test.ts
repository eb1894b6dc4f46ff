/*
 * Checks that a client which writes its whole request before reading still receives the refusal of
 * a body that is too large. Each case signs in, listens on a free port and sends 20 MB of JSON
 * over a raw socket, once with a declared length and once in chunks. The reply must arrive without
 * a socket error, and the file store must have written nothing.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../testing/standIn';

/**
 * Set by each case and closed after it; the optional call covers a first sign-in that fails before
 * anything is assigned.
 */
let standIn: Awaited<ReturnType<typeof signedInStandIn>>;
afterEach(() => standIn?.app.close());

const EXPORT = '/sales_support/common/pullDown/exportExcel';

/** A JSON body of `bytes` bytes. */
function jsonOf(bytes: number): Buffer {
  // The filler is overwritten by six bytes at the front and two at the end, so the result is valid
  // JSON of the exact size: 10 bytes give `{"x":"aa"}`.
  const body = Buffer.alloc(bytes, 'a');
  body.write('{"x":"');
  body.write('"}', bytes - 2);
  return body;
}

/**
 * Sends a whole request over a socket of its own, as a client that writes all of its
 * body before it reads: only then does it listen for the reply. Gives what came back
 * and the socket error, if any.
 */
function sendWholeThenRead(port: number, token: string, body: Buffer, chunked: boolean): Promise<{ reply: string; error?: string }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let error: string | undefined;
    // An error is only noted here; the close that follows it settles the promise, so the caller
    // gets both the error and whatever reply had arrived.
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
    socket.on('close', () => resolve({ reply, error }));
    const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${body.length}`;
    socket.write(`PUT ${EXPORT} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\ntoken: ${token}\r\n${length}\r\n\r\n`);
    let last = true;
    if (chunked) {
      // 20 MB makes 320 chunks of 64 KB, each led by its size in hex ("10000") and ended by CRLF.
      for (let at = 0; at < body.length; at += 64 * 1024) {
        const piece = body.subarray(at, at + 64 * 1024);
        last = socket.write(Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]));
      }
      // The chunk of size zero ends the body.
      last = socket.write('0\r\n\r\n');
    } else last = socket.write(body);
    const read = () => socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    // A false return from the last write means data is still queued, so reading waits for the
    // drain. Listening for data earlier would start the flow and defeat the purpose of the test.
    if (last) read();
    else socket.once('drain', read);
  });
}

describe('a body over the limit', () => {
  it.each([
    ['its length declared', false],
    ['sent in chunks', true],
  ])('answers 20 MB with %s by a readable 413', async (_, chunked) => {
    standIn = await signedInStandIn();
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = standIn.app.server.address() as { port: number };
    const { reply, error } = await sendWholeThenRead(port, standIn.token, jsonOf(20 * 2 ** 20), chunked);
    // A connection reset before the reply was read would show up here.
    expect(error).toBeUndefined();
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toMatchObject({ statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' });
    expect(standIn.state.files.writtenSize.files).toBe(0);
  });
});
