import type { RunScriptOptions } from './types';

/** A JSON value, as the app hands one to a page. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * A JavaScript literal that evaluates to exactly `value` (a string, or a JSON object for a page
 * function's argument), valid in every engine.
 */
export function jsLiteral(value: JsonValue): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Wraps a page script so that its errors stay in the page and, when asked, so that it runs only on
 * one origin. The origin is checked in the page at the moment the script runs.
 */
export function wrapPageScript(script: string, options: RunScriptOptions = {}): string {
  const guard =
    options.onlyOnOrigin === undefined
      ? ''
      : `if (window.location.origin !== ${jsLiteral(options.onlyOnOrigin)}) return;\n`;
  return `(function () {\ntry {\n${guard}${script}\n} catch (e) {}\n})();\ntrue;`;
}
