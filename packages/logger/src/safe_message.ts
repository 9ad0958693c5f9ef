import { compactJson, isListLike, isMapLike, plainText } from './message_text';
import { redact, redactFieldNames, redactHead, redactText } from './redact';

// Masking and cutting what a logger writes, apart from the logger itself: the app's log facade masks its
// lines with these at start, before the logger's outputs (and the file system under them) are loaded.

export const MAX_MESSAGE_LENGTH = 5000;
// Text past the cut that is still scanned, so a secret that straddles the cut is recognised whole.
const MASK_MARGIN = 4096;

// What of a text is masked and kept for a later pass over it to see past the cut.
const HEAD_LENGTH = MAX_MESSAGE_LENGTH + MASK_MARGIN / 2;

// Masks only what is kept (plus the margin): a 1 MB reply costs what a 10 KB one does.
function cutAndMask(text: string, keep = MAX_MESSAGE_LENGTH): string {
  let window = MAX_MESSAGE_LENGTH + MASK_MARGIN;
  for (;;) {
    if (window >= text.length) return redactText(text).slice(0, keep);
    // a secret running past the window is masked to its end, which shortens the text like any other
    const masked = redactHead(text.slice(0, window));
    // Masking shortens the text; widen the window until the kept part is well clear of its end.
    if (masked.length >= HEAD_LENGTH) return masked.slice(0, keep);
    window *= 2;
  }
}

/** A "tag text" line already masked the way the logger masks it; only `maskedLine` makes one. */
class MaskedLine {
  constructor(readonly text: string) {}
}

// A tag that ends in a separator, a scheme or a key's label, or a text that starts with a separator, reads
// on across the gap ("name: value", "Basic value", "key 0011..."): a pass over the line alone could then
// hide or free what a pass over the text finds.
const TAG_READS_ON = /(?:[:：=]|\b(?:Bearer|Basic)|(?:key|密钥|秘钥|\bk[01]\b)[^0-9A-Fa-f\n]{0,7})\s*$/i;
const TEXT_READS_ON = /^\s*[:：=]/;

/**
 * The line "tag text", masked and cut as the logger writes it: the text masked, then the whole line (a
 * masked value can free a label glued behind it, and the tag can name what follows). Most lines hold
 * nothing to mask: one pass over the line finds what both would. Each pass masks no more than is kept.
 */
export function maskedLine(tag: string, text: string): unknown {
  if (tag !== '' && (TAG_READS_ON.test(tag) || TEXT_READS_ON.test(text)))
    return new MaskedLine(cutAndMask(`${tag} ${cutAndMask(text, HEAD_LENGTH)}`));
  const line = `${tag} ${text}`;
  const once = cutAndMask(line, HEAD_LENGTH);
  if (once === line.slice(0, HEAD_LENGTH)) return new MaskedLine(once.slice(0, MAX_MESSAGE_LENGTH));
  // the line's pass masked the text as the text's own would; a second pass finds what masking freed
  return new MaskedLine(cutAndMask(once));
}

/**
 * A facade's line "tag message". A map or list is masked while it still has its shape (the logger masks its
 * JSON text, names, numbers and the tag, again); any other message is text (an error's, a date's), masked
 * with its tag over what is kept.
 */
export function taggedLine(tag: string, message: unknown): unknown {
  const named = isMapLike(message) || isListLike(message) ? message : redactFieldNames(message);
  if (named !== null && typeof named === 'object') return `${tag} ${compactJson(redact(message))}`;
  return maskedLine(tag, plainText(named));
}

/** The message as it may be logged: secrets masked, cut to the first 5000 characters of its text form. */
export function safeLogMessage(message: unknown): unknown {
  if (message instanceof MaskedLine) return message.text;
  if (typeof message === 'string') {
    return message.length > MAX_MESSAGE_LENGTH ? cutAndMask(message) : redactText(message);
  }
  if (message !== null && typeof message === 'object') {
    const text = plainText(redactFieldNames(message));
    if (text.length > MAX_MESSAGE_LENGTH) return cutAndMask(text);
  }
  return redact(message);
}
