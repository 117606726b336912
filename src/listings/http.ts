import { ListingsStatusError } from './ListingsStatusError';

/** The HTTP function the client sends its requests with: `fetch`, or a stand-in in tests. */
export type HttpGet = (url: string) => Promise<Response>;

/** GETs a path of the listings service and decodes its body as JSON. */
export type RequestJson = (path: string) => Promise<unknown>;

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

/**
 * Requests paths under one base address. The body is decoded in the character set the answer
 * declares, UTF-8 when it declares none (JSON's own default); an unknown character set, a non-2xx
 * status or a body that is not JSON is a failure.
 */
export function createRequestJson(baseUrl: string, get: HttpGet): RequestJson {
  const base = normalizeBaseUrl(baseUrl);
  return async (path) => {
    const answer = await get(base + path);
    try {
      if (!answer.ok) throw new ListingsStatusError(path, answer.status);
      const decoder = new TextDecoder(declaredCharset(answer.headers.get('content-type')) ?? 'utf-8');
      return JSON.parse(decoder.decode(await answer.arrayBuffer()));
    } finally {
      // Frees the connection when the body was never read; a no-op once it was.
      if (!answer.bodyUsed) await answer.body?.cancel().catch(() => undefined);
    }
  };
}
