// Where a tag of ours goes in a document we did not write. The document is
// read the way a browser's tokenizer reads it, as far as its opening: a
// "<head>" in a comment, an attribute value or a script is no head, and a
// document without a head gets one from the browser around whatever comes
// first.

const isSpace = (c: string | undefined): boolean =>
  c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';

const isLetter = (c: string | undefined): boolean => c !== undefined && /^[A-Za-z]$/.test(c);

/** The end of a comment that opens at `from` ("<!--"), or -1 when it runs to the end. */
function commentEnd(html: string, from: number): number {
  const body = from + 4;
  // "<!-->" and "<!--->" close at once.
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  const ends = [html.indexOf('-->', body), html.indexOf('--!>', body)].filter((i) => i !== -1);
  if (ends.length === 0) return -1;
  const at = Math.min(...ends);
  return at + (html.startsWith('-->', at) ? 3 : 4);
}

/** The end of a doctype or a bogus comment: the first ">", or -1. */
function closeAngle(html: string, from: number): number {
  const at = html.indexOf('>', from);
  return at === -1 ? -1 : at + 1;
}

/**
 * A start tag opening at `from` ("<" and a letter): its lower-case name and
 * where it ends, or undefined when the document ends inside it (the browser
 * then drops it).
 */
function startTag(html: string, from: number): { name: string; end: number } | undefined {
  let pos = from + 1;
  while (pos < html.length && !isSpace(html[pos]) && html[pos] !== '/' && html[pos] !== '>') pos++;
  const name = html.slice(from + 1, pos).toLowerCase();
  for (;;) {
    while (pos < html.length && (isSpace(html[pos]) || html[pos] === '/')) pos++;
    if (pos >= html.length) return undefined;
    if (html[pos] === '>') return { name, end: pos + 1 };
    // An attribute name; a leading "=" belongs to it.
    pos++;
    while (pos < html.length && !isSpace(html[pos]) && !'/>='.includes(html[pos] ?? '')) pos++;
    while (pos < html.length && isSpace(html[pos])) pos++;
    if (html[pos] !== '=') continue;
    pos++;
    while (pos < html.length && isSpace(html[pos])) pos++;
    const quote = html[pos];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, pos + 1);
      if (close === -1) return undefined;
      pos = close + 1;
    } else {
      while (pos < html.length && !isSpace(html[pos]) && html[pos] !== '>') pos++;
    }
  }
}

/**
 * Where a tag must go to come first in the head: right after the document's
 * own `<head>` start tag, else before the first thing that is neither a
 * byte-order mark, white space, a comment, the doctype nor the `<html>` tag.
 */
export function headInsertionPoint(html: string): number {
  let pos = html.startsWith('\uFEFF') ? 1 : 0;
  // The end of the last token read past; a tag put here comes before all content.
  let before = pos;
  while (pos < html.length) {
    const c = html[pos];
    if (isSpace(c)) {
      pos++;
      continue;
    }
    if (c !== '<') return before; // text: the browser opens the head here
    let end: number;
    if (html.startsWith('<!--', pos)) {
      end = commentEnd(html, pos);
    } else if (html[pos + 1] === '!' || html[pos + 1] === '?') {
      // A doctype, or a bogus comment (CDATA and processing instructions are read as one).
      end = closeAngle(html, pos + 2);
    } else if (html[pos + 1] === '/') {
      if (isLetter(html[pos + 2])) return before; // an end tag ends the opening
      end = html[pos + 2] === '>' ? pos + 3 : closeAngle(html, pos + 2);
    } else if (isLetter(html[pos + 1])) {
      const tag = startTag(html, pos);
      if (!tag) return before;
      if (tag.name === 'head') return tag.end;
      if (tag.name !== 'html') return before;
      end = tag.end;
    } else {
      return before; // "<" that opens no tag is text
    }
    // Unclosed: everything after it is inside it, so the tag goes before.
    if (end === -1) return before;
    pos = end;
    before = end;
  }
  return before;
}

/** Puts `tag` first in the document's head, so it runs before any script of the document. */
export function insertFirst(html: string, tag: string): string {
  const at = headInsertionPoint(html);
  return html.slice(0, at) + tag + html.slice(at);
}
