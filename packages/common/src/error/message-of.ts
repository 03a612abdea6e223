/**
 * The text of a caught value for a debug line or an answer: an error's message, anything else
 * as text. Never throws, even for a value that cannot be turned into text (an object without a
 * prototype, a throwing `toString`), so a failure report cannot fail itself.
 */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
