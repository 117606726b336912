import { webAddress } from '../platform/links';

/**
 * An image address from the listings service as it may reach an image element: its parsed form
 * when it is a plain http or https address (the same check as the links opened outside the app:
 * no other scheme, no user name or password), otherwise the empty text (no image). The web view
 * would otherwise try javascript:, file:, intent: and other schemes too.
 */
export function safeImageUrl(url: string): string {
  return webAddress(url) ?? '';
}
