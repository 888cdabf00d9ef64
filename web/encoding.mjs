// Which precompressed copy of a file a request may get, read from its Accept-Encoding header
// as RFC 9110 12.5.3 says: a coding with q=0 is refused, `*` stands for every coding not
// named, and of those accepted the highest q wins.

/** The codings the build writes copies for, best first, with the suffix of each copy. */
export const copies = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/** The q-value of one `coding;q=…` element: 1 when absent, 0 when it does not parse. */
function quality(params) {
  for (const param of params) {
    const [name, value = ''] = param.split('=');
    if (name.trim().toLowerCase() !== 'q') continue;
    const q = value.trim();
    return /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(q) ? Number(q) : 0;
  }
  return 1;
}

/**
 * The q-value the `Accept-Encoding` header `header` gives each of `codings`, as a map. Without
 * the header any coding may be sent, but a server is not to send one unasked (RFC 9110
 * 12.5.3): every coding then gets 0. `x-gzip` counts as `gzip`.
 */
export function acceptedCodings(header, codings = copies.map((c) => c.coding)) {
  const named = new Map();
  let any = 0;
  for (const element of typeof header === 'string' ? header.split(',') : []) {
    const [coding, ...params] = element.split(';');
    const name = coding.trim().toLowerCase();
    if (name === '') continue;
    const q = quality(params);
    if (name === '*') any = q;
    else named.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  return new Map(codings.map((c) => [c, named.has(c) ? named.get(c) : any]));
}

/**
 * The precompressed copy to send for a request with `header`, among the codings for which
 * `has(suffix)` says a copy exists: `{ coding, suffix }`, or null for the file as it is.
 */
export function chooseCopy(header, has) {
  const accepted = acceptedCodings(header);
  let best = null;
  for (const copy of copies) {
    const q = accepted.get(copy.coding);
    if (q > 0 && (best === null || q > accepted.get(best.coding)) && has(copy.suffix)) best = copy;
  }
  return best;
}
