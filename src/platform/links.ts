import { debugLog } from './debugLog';

/**
 * Links come from the listings service, so only web addresses are ever opened; any other scheme
 * (javascript:, intent:, file:, a custom app scheme...) is refused with one debug-log line.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openWebAddress(url: string, open: (url: string) => Promise<void>): Promise<boolean> {
  if (!isWebAddress(url)) {
    debugLog.write(`Refused to open a link that is not an http or https address: ${JSON.stringify(url)}`);
    return false;
  }
  await open(url);
  return true;
}
