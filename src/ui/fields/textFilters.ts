import type { TextEditingValue, TextInputFormatter } from './textEditing';

interface Span {
  start: number;
  end: number;
}

function spansOf(text: string, pattern: RegExp): Span[] {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  const spans: Span[] = [];
  for (const match of text.matchAll(global)) {
    if (match[0].length === 0) continue;
    spans.push({ start: match.index, end: match.index + match[0].length });
  }
  return spans;
}

/**
 * Removes the given spans; a position inside a removed span moves to where the span was, and
 * a position after it moves back by its length.
 */
function removeSpans(value: TextEditingValue, removed: readonly Span[]): TextEditingValue {
  if (removed.length === 0) return value;
  const move = (position: number) => {
    let shift = 0;
    for (const span of removed) {
      if (position >= span.end) shift += span.end - span.start;
      else if (position > span.start) shift += position - span.start;
    }
    return position - shift;
  };
  let text = '';
  let from = 0;
  for (const span of removed) {
    text += value.text.slice(from, span.start);
    from = span.end;
  }
  text += value.text.slice(from);
  return {
    text,
    selection: { start: move(value.selection.start), end: move(value.selection.end) },
  };
}

/** Keeps only what matches `pattern` (the rest is replaced by nothing), cursor included. */
export function keepMatching(value: TextEditingValue, pattern: RegExp): TextEditingValue {
  const kept = spansOf(value.text, pattern);
  const removed: Span[] = [];
  let from = 0;
  for (const span of kept) {
    if (span.start > from) removed.push({ start: from, end: span.start });
    from = span.end;
  }
  if (from < value.text.length) removed.push({ start: from, end: value.text.length });
  return removeSpans(value, removed);
}

/** Deletes what matches `pattern`, cursor included. */
export function deleteMatching(value: TextEditingValue, pattern: RegExp): TextEditingValue {
  return removeSpans(value, spansOf(value.text, pattern));
}

/** A formatter that deletes `pattern` from every edit. */
export function denyFormatter(pattern: RegExp): TextInputFormatter {
  return (_previous, next) => deleteMatching(next, pattern);
}
