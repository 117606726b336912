import type { DebugLog } from './definitions';

/**
 * Links come from the listings service, so only plain web addresses are ever opened: any other
 * scheme (javascript:, intent:, file:, a custom app scheme...) and any address carrying a user name
 * or password (which can make "https://bank.example@evil.example" read as the bank) is refused.
 * What is opened is the parsed address in its normalised form, never the raw text, so that the
 * outside application sees exactly the address that was checked.
 */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  return parsed.href;
}

export async function openWebAddress(
  url: string,
  open: (url: string) => Promise<void>,
  debugLog: DebugLog,
): Promise<boolean> {
  const checked = webAddress(url);
  if (checked === null) {
    debugLog.write(
      `Refused to open a link that is not a plain http or https address: ${JSON.stringify(url)}`,
    );
    return false;
  }
  await open(checked);
  return true;
}
