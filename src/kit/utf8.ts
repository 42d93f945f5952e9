/**
 * UTF-8 without `TextEncoder`/`TextDecoder` (the mini-game hosts have neither), the same bytes in
 * every runtime. Lenient by default, as a file reader is: a malformed sequence decodes as U+FFFD,
 * a lone surrogate encodes as U+FFFD, and a leading byte-order mark is dropped. Strict (the
 * SDK's codec): both throw, and the text is taken as it is.
 */

/** The UTF-8 bytes of the text; `strict` throws on a lone surrogate. */
export function utf8Bytes(text: string, strict = false): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const lo = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (lo - 0xdc00);
        i++;
      } else if (strict) throw new Error(`lone surrogate at ${i}: not UTF-8 text`);
      else c = 0xfffd;
    }
    if (c < 0x80) out[n++] = c;
    else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 63);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, n);
}

/** The text of UTF-8 bytes; `strict` throws on anything that is not well-formed UTF-8. */
export function utf8Text(bytes: Uint8Array, strict = false): string {
  let out = "";
  const units: number[] = [];
  let i = !strict && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const more =
      b < 0x80 ? 0 : b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : -1;
    let c = more === 0 ? b : more === 1 ? b & 31 : more === 2 ? b & 15 : b & 7;
    let ok = more >= 0;
    let k = 1;
    for (; ok && k <= more; k++) {
      const x = bytes[i + k];
      if (x === undefined || (x & 0xc0) !== 0x80) ok = false;
      else c = (c << 6) | (x & 63);
    }
    const min = [0, 0x80, 0x800, 0x10000][more] ?? 0;
    if (!ok || c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) {
      if (strict) throw new Error(`bad UTF-8 at byte ${i}`);
      units.push(0xfffd);
      i += Math.max(1, k - 1);
    } else {
      if (c >= 0x10000) units.push(0xd800 + ((c - 0x10000) >> 10), 0xdc00 + ((c - 0x10000) & 0x3ff));
      else units.push(c);
      i += more + 1;
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}
