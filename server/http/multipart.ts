/**
 * A small reader of multipart/form-data bodies (RFC 7578), enough for the
 * avatar upload: the whole body arrives as one size-limited buffer and is
 * split at its boundary into parts with their field name, file name, type
 * and content. Malformed bodies throw MultipartError.
 */

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  /**
   * A view into the request body's memory, not a copy: it keeps the whole body alive, and writing
   * to either changes both.
   */
  data: Buffer;
}

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

export const MAX_PARTS = 20;

/** The boundary of a multipart/form-data Content-Type header, or undefined. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return undefined;
  // A quoted boundary may hold spaces or semicolons, while a bare one stops at them. An empty
  // boundary matches neither form and gives undefined.
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

function headerParam(header: string, name: string): string | undefined {
  // The leading semicolon keeps a search for `name` from matching the tail of `filename=`.
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  if (!match) return undefined;
  // Quoted values lose their backslash escapes, so `a\"b` becomes `a"b`. An empty quoted value
  // stays an empty string, distinct from a missing parameter.
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // Rejects a line without a colon as well as one with nothing before it.
    if (colon <= 0) throw new MultipartError('A part header is malformed.');
    // Names are lowercased for the lookups in parseMultipart; a repeated header replaces the
    // earlier one.
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  // The line break before a boundary belongs to the separator, so it never ends up in a part's
  // data.
  const separator = Buffer.from(`\r\n--${boundary}`, 'latin1');
  if (!body.subarray(0, delimiter.length).equals(delimiter)) throw new MultipartError('The body does not start with its boundary.');

  const parts: FormPart[] = [];
  let position = delimiter.length;
  for (;;) {
    // After a delimiter: "--" closes the body, CRLF opens a part.
    if (body.subarray(position, position + 2).toString('latin1') === '--') return parts;
    if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') throw new MultipartError('A boundary is malformed.');
    position += 2;
    // Checked before parsing, so the 20th part is accepted and a 21st throws.
    if (parts.length >= MAX_PARTS) throw new MultipartError('The body has too many parts.');

    const headerEnd = body.indexOf('\r\n\r\n', position, 'latin1');
    if (headerEnd < 0) throw new MultipartError('A part has no end of headers.');
    const headers = parseHeaders(body.subarray(position, headerEnd).toString('utf8'));
    const dataStart = headerEnd + 4;
    const dataEnd = body.indexOf(separator, dataStart);
    if (dataEnd < 0) throw new MultipartError('A part has no closing boundary.');

    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw new MultipartError('A part is not form data.');
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new MultipartError('A part has no field name.');
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type'),
      data: body.subarray(dataStart, dataEnd),
    });
    // Lands just past the boundary, where the loop expects "--" or CRLF. With boundary "x" the
    // separator is 5 bytes, so dataEnd 12 gives 17. A body that stops here throws as malformed.
    position = dataEnd + separator.length;
  }
}
