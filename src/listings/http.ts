import { ListingsStatusError } from './ListingsStatusError';
import { ListingsTimeoutError } from './ListingsTimeoutError';
import { ListingsTooLargeError } from './ListingsTooLargeError';

/** The HTTP function the client sends its requests with: `fetch`, or a stand-in in tests. */
export type HttpGet = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** GETs a path of the listings service and decodes its body as JSON. */
export type RequestJson = (path: string) => Promise<unknown>;

/** How long a request may take, answer body included, unless the client is told otherwise. */
export const DEFAULT_TIMEOUT_MS = 20_000;
/** The largest answer body read; anything longer is a failure, found out without reading it all. */
export const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;

export interface RequestLimits {
  /** How long one request may take, answer body included; 20 s unless given. */
  timeoutMs?: number;
  /** The largest answer body read, in bytes; 16 MiB unless given. */
  maxBodyBytes?: number;
}

/** Character set declared by a Content-Type value, if any ("application/json; charset=ISO-8859-1"). */
function declaredCharset(contentType: string | null): string | undefined {
  for (const parameter of contentType?.split(';').slice(1) ?? []) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset')
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
  }
  return undefined;
}

/** The base address without trailing slashes, so that paths ("/v0/...") append to it. */
export function normalizeBaseUrl(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '');
}

/** Reads a body chunk by chunk and gives up as soon as it passes `maxBytes`. */
async function readCapped(answer: Response, path: string, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(answer.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new ListingsTooLargeError(path, maxBytes);
  if (!answer.body) return new Uint8Array(0);
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ListingsTooLargeError(path, maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Requests paths under one base address. The body is decoded in the character set the answer
 * declares, UTF-8 when it declares none (JSON's own default); an unknown character set, a non-2xx
 * status, a body that is not JSON or is larger than the limit, or no whole answer within the time
 * limit is a failure. The time limit covers the body too: a service that sends its headers and then
 * stalls fails like one that never answers.
 */
export function createRequestJson(baseUrl: string, get: HttpGet, limits: RequestLimits = {}): RequestJson {
  const base = normalizeBaseUrl(baseUrl);
  const { timeoutMs = DEFAULT_TIMEOUT_MS, maxBodyBytes = DEFAULT_MAX_BODY_BYTES } = limits;

  async function request(path: string, signal: AbortSignal): Promise<unknown> {
    const answer = await get(base + path, { signal });
    try {
      if (!answer.ok) throw new ListingsStatusError(path, answer.status);
      const decoder = new TextDecoder(declaredCharset(answer.headers.get('content-type')) ?? 'utf-8');
      return JSON.parse(decoder.decode(await readCapped(answer, path, maxBodyBytes)));
    } finally {
      // Frees the connection when the body was never read; a no-op once it was.
      if (!answer.bodyUsed) await answer.body?.cancel().catch(() => undefined);
    }
  }

  return (path) => {
    const controller = new AbortController();
    return new Promise((resolve, reject) => {
      // The limit is kept here as well as by the signal, so an HTTP function that ignores the
      // signal still cannot hold a fetch for ever.
      const timer = setTimeout(() => {
        reject(new ListingsTimeoutError(path, timeoutMs));
        controller.abort();
      }, timeoutMs);
      request(path, controller.signal)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  };
}
