/**
 * The members of a channel text that is a JSON object, not yet checked for type; null when the
 * text is not JSON or its JSON is not an object (a list, a number, null).
 */
export function jsonObjectOf(text: string): Record<string, unknown> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  return decoded as Record<string, unknown>;
}
