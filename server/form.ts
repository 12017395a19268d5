// Request bodies as the app sends them, kept in field order so tests can
// check exactly what went over the wire.

export type FormPair = [name: string, value: string | null];

export interface UploadedFile {
  name: string;
  size: number;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export type BodyPart =
  { name: string; value: string } | { name: string; fileName: string; size: number; type: string };

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'urlencoded'; raw: string; pairs: FormPair[] }
  | { kind: 'multipart'; pairs: FormPair[]; files: Map<string, UploadedFile>; parts: BodyPart[] }
  | { kind: 'text'; text: string };

function decodeComponent(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" must not take the whole request down; keep it as sent.
    return spaced;
  }
}

/** Decodes `a=x+y&b&c=%C3%A9~`: "+" is a space, a bare name means null. */
export function decodeUrlencoded(raw: string): FormPair[] {
  const pairs: FormPair[] = [];
  for (const segment of raw.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    if (eq === -1) {
      pairs.push([decodeComponent(segment), null]);
    } else {
      pairs.push([decodeComponent(segment.slice(0, eq)), decodeComponent(segment.slice(eq + 1))]);
    }
  }
  return pairs;
}

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export async function parseBody(request: Request): Promise<ParsedBody> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.body === null) {
    return { kind: 'none' };
  }
  const contentType = request.headers.get('content-type');
  const type = mediaType(contentType);
  const bytes = new Uint8Array(await request.arrayBuffer());
  if (bytes.length === 0 && type !== 'multipart/form-data') return { kind: 'none' };

  if (type === 'application/x-www-form-urlencoded') {
    const raw = new TextDecoder().decode(bytes);
    return { kind: 'urlencoded', raw, pairs: decodeUrlencoded(raw) };
  }
  if (type === 'multipart/form-data') {
    try {
      return await parseMultipart(bytes, contentType ?? '');
    } catch {
      // Malformed multipart is a client bug worth seeing in the log, not a 500.
      return { kind: 'text', text: new TextDecoder().decode(bytes) };
    }
  }
  return { kind: 'text', text: new TextDecoder().decode(bytes) };
}

async function parseMultipart(bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<ParsedBody> {
  const form = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
  const pairs: FormPair[] = [];
  const files = new Map<string, UploadedFile>();
  const parts: BodyPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      pairs.push([name, value]);
      parts.push({ name, value });
    } else {
      const file: UploadedFile = {
        name: value.name,
        size: value.size,
        type: value.type,
        bytes: new Uint8Array(await value.arrayBuffer()),
      };
      files.set(name, file);
      parts.push({ name, fileName: file.name, size: file.size, type: file.type });
    }
  }
  return { kind: 'multipart', pairs, files, parts };
}
