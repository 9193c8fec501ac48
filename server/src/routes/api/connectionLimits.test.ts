import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer({ requestTimeoutSeconds: 1, maxRequestsPerConnection: 2 });
});
after(() => server.close());

const address = () => new URL(server.origin);

/** Sends the headers of a POST and then its body one byte at a time until the server answers or hangs up. */
function trickleBody(bodyLength: number, everyMs: number): Promise<{ answer: string; bytesSent: number }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(address().port), address().hostname);
    let answer = '';
    let bytesSent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(`POST /api/auth/contract HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${bodyLength}\r\n\r\n`);
      timer = setInterval(() => {
        if (bytesSent < bodyLength && !socket.destroyed) {
          socket.write(' ');
          bytesSent += 1;
        }
      }, everyMs);
    });
    socket.on('data', (chunk) => {
      // Once answered the client stops sending: a byte written after the server hung up is answered with a reset.
      clearInterval(timer);
      answer += String(chunk);
    });
    // A reset after the answer is the server's hang-up reaching a byte already on its way.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' && answer ? undefined : reject(error)));
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, bytesSent });
    });
  });
}

describe('connection limits', () => {
  it('cuts off a request whose body trickles in, answering 408 before the body is complete', async () => {
    const { answer, bytesSent } = await trickleBody(1000, 100);
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.ok(bytesSent < 1000, `${bytesSent} bytes sent`);
  });

  it('closes a connection after its allowed number of requests', async () => {
    const answers = await new Promise<string[]>((resolve, reject) => {
      const socket = net.connect(Number(address().port), address().hostname);
      const received: string[] = [];
      const ask = () => socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
      socket.on('connect', ask);
      socket.on('data', (chunk) => {
        received.push(String(chunk));
        if (received.length < 3) ask();
        else socket.end();
      });
      socket.on('error', reject);
      socket.on('close', () => resolve(received));
    });
    // the second answer tells the client to close; a client asking again anyway is refused
    assert.deepEqual(answers.map((answer) => /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]), ['200', '200', '503']);
    assert.match(answers[1]!, /connection: close/i);
  });
});
