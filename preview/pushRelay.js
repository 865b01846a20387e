// @ts-check
// Push notifications in the preview: `npm run notify` posts a notification to the app's server,
// which hands it to every open app tab as a server-sent event; the app draws a stand-in for the
// system's banner. Only the app's own origin reaches it (the server answers 127.0.0.1:PORT only),
// and a post must be JSON, which a page of another origin cannot send without the app's consent.
'use strict';

const { Buffer } = require('node:buffer');

const { sendText } = require('./files.js');

const EVENTS_PATH = '/__push/events';
const NOTIFY_PATH = '/__push/notify';
/** Far more than a title, a text and an address need. */
const MAX_BODY_BYTES = 16 * 1024;

/**
 * A notification as `npm run notify` sends it: title, body and the address a tap opens (`url`,
 * a path on the shop or a full address; null for none). Null for anything else.
 *
 * @param {unknown} value
 * @returns {{ title: string, body: string, url: string | null } | null}
 */
function notificationOf(value) {
  if (typeof value !== 'object' || value === null) return null;
  const { title, body, url } = /** @type {Record<string, unknown>} */ (value);
  if (typeof title !== 'string' || typeof body !== 'string') return null;
  if (url !== undefined && url !== null && typeof url !== 'string') return null;
  return { title, body, url: url ?? null };
}

/** @param {import('node:http').IncomingMessage} request */
function readBody(request) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * The relay between `npm run notify` and the open app tabs.
 *
 * @param {Record<string, string>} headers the app's own response headers
 */
function createPushRelay(headers) {
  /** @type {Set<import('node:http').ServerResponse>} */
  const tabs = new Set();

  /**
   * Answers the relay's two addresses; false for every other request.
   *
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   * @param {string} pathname
   */
  async function handle(request, response, pathname) {
    if (pathname === EVENTS_PATH && request.method === 'GET') {
      response.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.write(': open\n\n');
      tabs.add(response);
      request.on('close', () => tabs.delete(response));
      return true;
    }
    if (pathname !== NOTIFY_PATH) return false;
    if (request.method !== 'POST') {
      sendText(response, 405, 'Method not allowed.', { ...headers, Allow: 'POST' });
      return true;
    }
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
      sendText(response, 415, 'Send the notification as application/json.', headers);
      return true;
    }
    let notification = null;
    try {
      notification = notificationOf(JSON.parse(await readBody(request)));
    } catch {
      // answered below
    }
    if (notification === null) {
      sendText(response, 400, 'Expected {"title": text, "body": text, "url": text}.', headers);
      return true;
    }
    const event = `data: ${JSON.stringify(notification)}\n\n`;
    tabs.forEach((tab) => tab.write(event));
    response.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ delivered: tabs.size }));
    return true;
  }

  return { handle };
}

module.exports = { EVENTS_PATH, NOTIFY_PATH, createPushRelay, notificationOf };
