import { useEffect } from 'react';
import { usePlatform } from '../platform/PlatformProvider';
import { useNavigation } from '../shell/navigation';

/** For a screen whose white header runs up under the status bar: the bar white, its icons dark. */
export function useWhiteStatusBar(): void {
  const { statusBar } = usePlatform();
  const { isTop } = useNavigation();
  useEffect(() => {
    // A bar that cannot be restyled leaves the screen as it is; it is not worth a crash report.
    if (isTop) statusBar.useWhiteWithDarkIcons().catch(() => undefined);
  }, [isTop, statusBar]);
}
