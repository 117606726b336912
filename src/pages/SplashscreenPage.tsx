import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../shell/navigation';
import { loadSelectedCity, selectedCityId } from '../features/cities/selectedCity';
import { useListings } from '../ui/ListingsProvider';
import { requestTheatersAhead } from '../ui/theatersAhead';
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
 * The brand for three seconds while the selected city is read, and the city's theaters are asked for
 * on the home screen's behalf (`requestTheatersAhead`); then the home screen, once. The page
 * (index.html) draws the same markup, with its style rules, before any script runs; the first
 * splash screen moves the page's very logo element into itself, so the hand-over neither shows nor
 * paints a new image.
 */
export function SplashscreenPage() {
  const { push } = useNavigation();
  const { preferences } = usePlatform();
  const { cinemasCity } = useListings();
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
    let pushed = false;
    // The home screen's first request, the city's theaters, goes out as soon as the city is known.
    void loadSelectedCity(preferences).then(() => {
      if (!pushed) requestTheatersAhead(cinemasCity, selectedCityId);
    });
    // Never cancelled: it fires exactly once, and the splash stays beneath the home screen.
    setTimeout(() => {
      pushed = true;
      push('/homePage');
    }, SPLASH_DURATION_MS);
  }, [preferences, push, cinemasCity]);

  return (
    <div className="ion-page splash-page" ref={takeOver}>
      {takenOver ? null : (
        <img className="splash-logo" src={quorvaLogo} alt="Quorva!" width={300} height={107} />
      )}
    </div>
  );
}
