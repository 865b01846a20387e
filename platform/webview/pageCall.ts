// A page part's call (`channel.call(text)` in the channel script): the app answers it once, with a
// value or with a DOMException of the name Chrome uses, in the document that asked.
import { PAGE_ANSWER } from './pageNames';
import { jsLiteral, type JsonValue } from './scriptText';

/** The DOMException names a call is refused with, as Chrome's own functions refuse. */
export type PageErrorName =
  | 'NotAllowedError'
  | 'NotSupportedError'
  | 'InvalidStateError'
  | 'AbortError'
  | 'DataError'
  | 'UnknownError';

/** Thrown (or rejected) by a feature's app side to refuse a call: the page's promise rejects so. */
export class PageCallError extends Error {
  constructor(
    readonly domName: PageErrorName,
    message: string,
  ) {
    super(message);
    this.name = 'PageCallError';
  }
}

/** How a call ended: its value (JSON), or the DOMException the page gets. */
export type PageCallOutcome =
  { value: unknown } | { error: { name: PageErrorName; message: string } };

/** What a handler's failure answers: its own refusal, or the app failed. */
export function outcomeOfFailure(error: unknown): PageCallOutcome {
  if (error instanceof PageCallError) {
    return { error: { name: error.domName, message: error.message } };
  }
  return { error: { name: 'UnknownError', message: 'The app could not do this.' } };
}

/**
 * The script that settles call `id` in the page. The id is the page's own text and the value is
 * JSON: both go in as JSON literals, so neither can be more than a value there.
 */
export function answerScript(id: string, outcome: PageCallOutcome): string {
  const settled =
    'value' in outcome
      ? `true, ${jsLiteral((outcome.value ?? null) as JsonValue)}`
      : `false, ${jsLiteral(outcome.error)}`;
  return `window.${PAGE_ANSWER} && window.${PAGE_ANSWER}(${jsLiteral(id)}, ${settled});`;
}
