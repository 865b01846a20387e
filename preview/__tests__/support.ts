import http from 'node:http';

import { listenOnLoopback } from '../files.js';

export type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** One request with full control over the target and Host header, which fetch does not give. */
export function request(
  port: number,
  target: string,
  {
    method = 'GET',
    host = `127.0.0.1:${port}`,
    headers = {} as http.OutgoingHttpHeaders,
    body = undefined as string | undefined,
  } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: target,
        headers: { ...headers, host },
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Serves the handler made for its port on a free loopback port, e.g. for one test file. */
export function serve(
  makeHandler: (port: number) => http.RequestListener,
): Promise<{ port: number; close(): Promise<void> }> {
  return listenOnLoopback(makeHandler, 0);
}
