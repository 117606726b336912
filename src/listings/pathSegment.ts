/**
 * One id as one path segment. Ids are percent-encoded so that "/", "?" or "#" inside one cannot
 * reach another path or add a query; "." and ".." are refused because URL parsing would still
 * resolve them as dot segments, even encoded.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') throw new Error(`id ${JSON.stringify(text)} cannot be used in a path`);
  return encodeURIComponent(text);
}
