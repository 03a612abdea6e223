/**
 * The largest message either end of the device page's socket sends: a page may hand the app a
 * text of any size (a bridge payload, a script's answer), and one message past the socket's cap
 * would end the socket. A larger message ends only its own call, with an error answer.
 */
export const maxSocketMessageBytes = 16 * 1024 * 1024;

/** UTF-8 size of a text, or `limit + 1` once it is known to be past `limit` (no copy is made). */
export function utf8SizeWithin(text: string, limit: number): number {
  if (text.length > limit) return limit + 1;
  if (text.length * 3 <= limit) return text.length;
  let size = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) size += 1;
    else if (code < 0x800) size += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      size += 4;
      i++;
    } else size += 3;
    if (size > limit) return limit + 1;
  }
  return size;
}
