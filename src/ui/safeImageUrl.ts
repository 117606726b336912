/**
 * An image address from the listings service as it may reach an image element: its parsed form
 * when it is an http or https address, otherwise the empty text (no image). The web view would
 * otherwise try javascript:, file:, intent: and other schemes too.
 */
export function safeImageUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}
