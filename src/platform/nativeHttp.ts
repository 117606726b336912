/** The one call of the phone's native HTTP plugin (CapacitorHttp) that the app makes, as it answers. */
export interface NativeHttpPlugin {
  get(options: { url: string; responseType: 'arraybuffer' | 'blob' }): Promise<{
    status: number;
    headers: Record<string, string>;
    /** Base64 of the body, except for a JSON answer, which the plugin hands over parsed. */
    data: unknown;
  }>;
}

/** A GET through native HTTP, answered as a standard Response (of a body already read whole). */
export type NativeHttpGet = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** The statuses whose Response may carry no body. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

const isJsonType = (contentType: string | null) => /application\/json/i.test(contentType ?? '');

function declaredCharset(contentType: string | null): string | undefined {
  return /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
}

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function headersOf(raw: Record<string, string>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw ?? {})) {
    // Android lists the status line under an empty (or "null") name; it is no header.
    try {
      if (name && name !== 'null') headers.append(name, String(value));
    } catch {
      // A name the Fetch standard does not allow is left out.
    }
  }
  return headers;
}

/**
 * The body the answer had. Native HTTP hands over the bytes in base64, except for an answer whose
 * type is JSON: that one it decodes as UTF-8 and parses itself (or hands over as text when it
 * cannot parse it), so its bytes are gone. Such an answer is written out again as UTF-8 JSON; one
 * that declares another character set fails, since the plugin has already read it wrongly.
 */
function bodyOf(data: unknown, headers: Headers, ok: boolean): BodyInit | null {
  const contentType = headers.get('content-type');
  if (isJsonType(contentType)) {
    const charset = declaredCharset(contentType)?.toLowerCase();
    if (ok && charset && charset !== 'utf-8' && charset !== 'utf8')
      throw new TypeError(`native HTTP reads JSON answers as UTF-8 only, this one declares ${charset}`);
    headers.set('content-type', 'application/json; charset=utf-8');
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
  if (typeof data !== 'string') return null;
  // A failed status comes as text: the plugin reads an error body that way whatever was asked.
  return ok ? bytesOfBase64(data) : data;
}

/**
 * A GET through the phone's native HTTP, where no CORS applies. The answer is a standard Response,
 * so the listings' HTTP layer applies the same rules to it as to `fetch`: its time limit, size
 * limit, character set and status. Native HTTP cannot be stopped midway: an aborted request is
 * rejected at once with the signal's reason, and its answer, when it comes, is dropped.
 */
export function nativeHttpGet(plugin: NativeHttpPlugin): NativeHttpGet {
  return (url, { signal }) =>
    new Promise<Response>((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      const onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      plugin.get({ url, responseType: 'arraybuffer' }).then(
        (answer) => {
          signal.removeEventListener('abort', onAbort);
          if (signal.aborted) return;
          try {
            const { status } = answer;
            if (!Number.isInteger(status) || status < 200 || status > 599)
              throw new TypeError(`native HTTP answered with status ${status}`);
            const headers = headersOf(answer.headers);
            const ok = status >= 200 && status <= 299;
            const body = NULL_BODY_STATUSES.has(status) ? null : bodyOf(answer.data, headers, ok);
            resolve(new Response(body, { status, headers }));
          } catch (error) {
            reject(error);
          }
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          const message = error instanceof Error ? error.message : String(error);
          reject(new TypeError(`native HTTP request failed: ${message}`, { cause: error }));
        },
      );
    });
}

/** The largest image read into a data URL; a bigger one is left out. */
const MAX_IMAGE_BYTES = 16 * 1024 * 1024;

/**
 * Reads an image through the phone's native HTTP into a data URL, or null: for a failed request,
 * a status that is not 2xx, an answer that is not an image, or one over 16 MiB.
 */
export function nativeImageDataUrl(plugin: NativeHttpPlugin): (url: string) => Promise<string | null> {
  return async (url) => {
    try {
      const answer = await plugin.get({ url, responseType: 'blob' });
      const type = headersOf(answer.headers).get('content-type')?.split(';')[0].trim().toLowerCase() ?? '';
      const ok = answer.status >= 200 && answer.status <= 299;
      if (!ok || !/^image\/[\w.+-]+$/.test(type) || typeof answer.data !== 'string') return null;
      const base64 = answer.data.replace(/\s+/g, '');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || (base64.length * 3) / 4 > MAX_IMAGE_BYTES) return null;
      return `data:${type};base64,${base64}`;
    } catch {
      return null;
    }
  };
}
