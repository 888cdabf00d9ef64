// What a Range header asks of a file of a known size: one range of bytes or the whole file, so
// that a reversed, malformed or multiple range never reaches the read of the file.

/**
 * The byte range a `Range` header asks for in a file of `size` bytes: `null` when the file
 * is to be sent whole (no header, another unit, several ranges, or a header that does not
 * parse), `'unsatisfiable'` for a well-formed range that starts past the end (a 416), or
 * `{ start, end }`, both inclusive. `bytes=-100` is the last 100 bytes.
 */
export function byteRange(header, size) {
  if (typeof header !== 'string') return null;
  const found = /^\s*bytes\s*=\s*(?:(\d+)\s*)?-\s*(?:(\d+)\s*)?$/i.exec(header);
  if (!found) return null;
  const [, first = '', last = ''] = found;
  if (first === '' && last === '') return null;
  if (first === '') {
    // A suffix: the last `last` bytes, or the whole file when it is shorter.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}
