/** Just enough multipart/form-data for the upload endpoint and its test client. */

export interface MultipartFile {
  field: string;
  filename: string;
  /**
   * The part's own Content-Type, or application/octet-stream when the part names none.
   */
  contentType: string;
  /**
   * From parseMultipart this is a copy, so keeping one file does not hold the whole request body
   * in memory.
   */
  data: Buffer;
}

export interface MultipartBody {
  /**
   * A field name sent twice keeps its last value.
   */
  fields: Record<string, string>;
  files: MultipartFile[];
}

/**
 * Takes the quoted form, or else everything up to the next semicolon: `boundary=x; charset=utf-8`
 * gives "x". Undefined when the header is missing or has no boundary.
 */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).trim() : undefined;
}

/**
 * The name must follow the start or a semicolon, so asking for `name` does not match the end of
 * `filename="a.txt"`. Unquoted values are not found.
 */
function param(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header);
  return m?.[1];
}

/** Splits a buffered body into its fields and files; throws on a body that is not multipart. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { fields: {}, files: [] };
  // Anything before the first delimiter is skipped.
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('multipart body without its boundary');
  for (;;) {
    // Every round starts with `at` on the first dash of a delimiter and steps past it.
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return result;
    const headStart = at + 2; // past CRLF
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    if (headEnd < 0) throw new Error('multipart part without headers');
    // The line break before a delimiter belongs to the delimiter, so searching for both together
    // leaves the data without a trailing CRLF. Starting right after the blank line lets an empty
    // part match at once, with zero bytes of data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4);
    if (next < 0) throw new Error('multipart body without its closing boundary');
    const headers = body.subarray(headStart, headEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const field = param(disposition, 'name') ?? '';
    const filename = param(disposition, 'filename');
    const data = body.subarray(headEnd + 4, next);
    // The presence of a filename makes a part a file; even `filename=""` counts.
    if (filename === undefined) {
      result.fields[field] = data.toString('utf8');
    } else {
      const contentType = type ? type.slice(type.indexOf(':') + 1).trim() : 'application/octet-stream';
      result.files.push({ field, filename, contentType, data: Buffer.from(data) });
    }
    // Skips only the CRLF, which puts `at` back on the delimiter's first dash for the next round.
    at = next + 2;
  }
}

/** A body of text fields and one file, with its content type. */
export function buildMultipart(fields: Record<string, string>, file: MultipartFile): { body: Buffer; contentType: string } {
  const boundary = `----velmar${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The file goes in as raw bytes, never through a string, which would damage binary data. The
  // CRLF that opens the closing piece ends the file's data.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` + `Content-Type: ${file.contentType}\r\n\r\n`,
    ),
    file.data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
