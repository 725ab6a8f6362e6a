/*
 * Gives tests a real HTTP server whose answers they script. Each request is read to its end,
 * stored in a shared list and then passed to the current handler, so tests can check afterwards
 * what was sent. The caller must close the server when done.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /**
   * The exact bytes, for bodies such as multipart uploads that don't survive decoding to text.
   */
  raw: Buffer;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

/** A loopback HTTP server that records every request and answers with `handler`. */
export async function startHttpFixture(handler: Handler): Promise<{
  origin: string;
  seen: SeenRequest[];
  server: Server;
  setHandler(next: Handler): void;
  close(): Promise<void>;
}> {
  const seen: SeenRequest[] = [];
  // Looked up when a request has been read, so setHandler affects requests from then on.
  let current = handler;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        raw: Buffer.concat(chunks),
      };
      seen.push(entry);
      current(entry, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    server,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, close would wait for idle or unanswered connections to end.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}
