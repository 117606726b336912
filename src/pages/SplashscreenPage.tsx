import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../shell/navigation';
import { loadSelectedCity } from '../features/cities/selectedCity';
import { usePlatform } from '../platform/PlatformProvider';
import { quorvaLogo } from '../styles/images';
import { PAGE_LOGO_ID } from '../startup/firstFrame';

export const SPLASH_DURATION_MS = 3000;

/** The page's own logo while no splash screen has taken it over yet. */
function pageLogo(): HTMLImageElement | null {
  const logo = document.getElementById(PAGE_LOGO_ID);
  return logo instanceof HTMLImageElement ? logo : null;
}

/**
 * The brand for three seconds while the selected city is read; then the home screen, once. The page
 * (index.html) draws the same markup, with its style rules, before any script runs; the first
 * splash screen moves the page's very logo element into itself, so the hand-over neither shows nor
 * paints a new image.
 */
export function SplashscreenPage() {
  const { push } = useNavigation();
  const { preferences } = usePlatform();
  const started = useRef(false);
  const [takenOver] = useState(pageLogo);
  const takeOver = useCallback(
    (page: HTMLDivElement | null) => {
      if (!page || !takenOver || takenOver.parentElement === page) return;
      takenOver.removeAttribute('id');
      page.replaceChildren(takenOver);
    },
    [takenOver],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadSelectedCity(preferences);
    // Never cancelled: it fires exactly once, and the splash stays beneath the home screen.
    setTimeout(() => push('/homePage'), SPLASH_DURATION_MS);
  }, [preferences, push]);

  return (
    <div className="ion-page splash-page" ref={takeOver}>
      {takenOver ? null : (
        <img className="splash-logo" src={quorvaLogo} alt="Quorva!" width={300} height={107} />
      )}
    </div>
  );
}
