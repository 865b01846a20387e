/*
 * Checks the pieces that let the preview add its own script to a shop's page without breaking it.
 * The script comes as a tag and a hash: the tag is inserted into the page's bytes, the hash goes
 * into the page's content security policy so that the browser runs it. The charset is read from
 * the page as well.
 */
import { createHash } from 'node:crypto';

import { adjustShopPolicy, declaredCharset, insertAtTop, shopPageScript } from '../pageScripts.js';

const TAG = '<script>shim()</script>';
const HASH = "'sha256-abc'";

describe('insertAtTop', () => {
  it.each([
    [
      '<!doctype html><html><head><title>x</title>',
      '<!doctype html><html><head>TAG<title>x</title>',
    ],
    [
      '<HTML><HEAD lang="tr"><meta charset="utf-8">',
      '<HTML><HEAD lang="tr">TAG<meta charset="utf-8">',
    ],
    [
      '<!doctype html><html><header>menu</header><head>',
      '<!doctype html><html><header>menu</header><head>TAG',
    ],
    ['<!DOCTYPE html>\n<html lang="tr"><body>x', '<!DOCTYPE html>\n<html lang="tr">TAG<body>x'],
    ['<!-- note --><!doctype html><p>x', '<!-- note --><!doctype html>TAG<p>x'],
    ['<p>fragment', 'TAG<p>fragment'],
  ])('%j', (page, expected) => {
    // Latin-1 maps each byte to one character and back, so the conversions in the test lose
    // nothing.
    const result = insertAtTop(Buffer.from(page, 'latin1'), TAG).toString('latin1');
    expect(result).toBe(expected.replace('TAG', TAG));
  });

  it('keeps every other byte of the page as it was, whatever its encoding', () => {
    const page = Buffer.concat([
      Buffer.from('<head>', 'latin1'),
      Buffer.from([0xc3, 0xbc, 0xfd, 0xfe, 0x00, 0xff]),
    ]);
    const result = insertAtTop(page, TAG);
    // 6 is the length of `<head>`; after it and the tag, the original bytes must follow unchanged,
    // even those that are not valid UTF-8.
    expect(result.subarray(6 + TAG.length)).toEqual(page.subarray(6));
  });
});

describe('declaredCharset', () => {
  it.each([
    ['<meta charset="windows-1254">', 'windows-1254'],
    ["<meta http-equiv='Content-Type' content='text/html; charset=ISO-8859-9'>", 'ISO-8859-9'],
    ['<meta name="viewport" content="width=device-width">', null],
    [`${' '.repeat(1100)}<meta charset="utf-8">`, null],
  ])('%j', (page, charset) => {
    // The 1100 spaces push the last declaration past the first 1024 bytes, where browsers look for
    // one.
    expect(declaredCharset(Buffer.from(page, 'latin1'))).toBe(charset);
  });
});

describe('adjustShopPolicy', () => {
  it.each([
    ["default-src 'self'; frame-ancestors 'self'", `default-src 'self' ${HASH} 'unsafe-eval'`],
    ["script-src 'self' 'unsafe-inline'", "script-src 'self' 'unsafe-inline' 'unsafe-eval'"],
    [
      "script-src 'nonce-r4nd' 'unsafe-inline' 'unsafe-eval'",
      `script-src 'nonce-r4nd' 'unsafe-inline' 'unsafe-eval' ${HASH}`,
    ],
    ["script-src 'none'", `script-src ${HASH} 'unsafe-eval'`],
    [
      "script-src-elem 'self'; script-src 'self'",
      `script-src-elem 'self' ${HASH}; script-src 'self' ${HASH} 'unsafe-eval'`,
    ],
    ["img-src *; frame-ancestors 'none'", 'img-src *'],
    ["frame-ancestors 'none'", ''],
    ["img-src *, script-src 'self'", `img-src *, script-src 'self' ${HASH} 'unsafe-eval'`],
  ])('%j', (policy, expected) => {
    // A hash makes browsers ignore 'unsafe-inline', so it is left out where that keyword is in
    // force and would stop the shop's own inline scripts. Beside a nonce the keyword is ignored
    // already, so the hash is added. 'none' has to go, as it only counts alone. A policy that does
    // not limit scripts gains nothing.
    expect(adjustShopPolicy(policy, HASH)).toBe(expected);
  });
});

describe('shopPageScript', () => {
  it('is one ASCII script element whose hash matches its text', () => {
    const { tag, hash } = shopPageScript({
      appOrigin: 'http://127.0.0.1:8080',
      homeOrigin: 'http://127.0.0.1:8081',
    });
    const text = tag.slice('<script>'.length, -'</script>'.length);
    expect(text).not.toMatch(/<\/script/i);
    // ASCII has the same bytes in UTF-8 and windows-1254, so one hash holds whatever the page's
    // charset.
    expect(text).toMatch(/^[\x00-\x7f]*$/);
    expect(text).toContain('"http://127.0.0.1:8080"');
    expect(text).toContain('"http://127.0.0.1:8081"');
    // The browser hashes exactly the text between the tags, so a single extra space would block
    // the script.
    const digest = createHash('sha256').update(text).digest('base64');
    expect(hash).toBe(`'sha256-${digest}'`);
  });
});
