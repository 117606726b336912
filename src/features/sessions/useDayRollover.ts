import { useEffect, useEffectEvent } from 'react';
import { usePlatform } from '../../platform/PlatformProvider';
import { isLaterDay } from './cityDays';

/**
 * Calls `startNewDay` when the app comes back to the front, or is used (a tap, a key), on a later
 * calendar day of the city than `today`: an app left open overnight would otherwise judge every
 * session against yesterday.
 */
export function useDayRollover(today: Date, timeZone: string, startNewDay: (now: Date) => void): void {
  const { system } = usePlatform();
  const checkDay = useEffectEvent(() => {
    const now = new Date();
    if (isLaterDay(now, today, timeZone)) startNewDay(now);
  });
  useEffect(() => {
    const check = () => checkDay();
    const stop = system.onResume(check);
    document.addEventListener('pointerdown', check, true);
    document.addEventListener('keydown', check, true);
    return () => {
      stop();
      document.removeEventListener('pointerdown', check, true);
      document.removeEventListener('keydown', check, true);
    };
  }, [system]);
}
