// A small reader of multipart/form-data bodies: field names, file names, sizes, short values.
export interface FormPart {
  name: string;
  filename?: string;
  content_type?: string;
  size: number;
  /** The text of a field that is not a file. */
  value?: string;
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : undefined;
}

/** A part with its bytes, for a route that keeps an upload. */
export interface FormPartWithContent extends FormPart {
  content: Buffer;
}

export function readParts(body: Buffer, boundary: string): FormPart[] {
  return readPartsWithContent(body, boundary).map(({ content: _content, ...part }) => part);
}

export function readPartsWithContent(body: Buffer, boundary: string): FormPartWithContent[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPartWithContent[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const chunk = body.subarray(start + delimiter.length, next);
    const split = chunk.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = chunk.subarray(0, split).toString('utf8');
      // The part's content ends before the CRLF that precedes the next delimiter.
      const content = chunk.subarray(split + 4, Math.max(split + 4, chunk.length - 2));
      const part = describe(head, content);
      if (part) parts.push({ ...part, content });
    }
    start = next;
  }
  return parts;
}

function describe(head: string, content: Buffer): FormPart | undefined {
  const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
  if (name === undefined) return undefined;
  const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
  const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim();
  const part: FormPart = { name, size: content.length };
  if (filename !== undefined) part.filename = filename;
  if (contentType) part.content_type = contentType;
  if (filename === undefined) part.value = content.toString('utf8').slice(0, 500);
  return part;
}
