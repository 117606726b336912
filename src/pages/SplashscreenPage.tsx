import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../shell/navigation';
import { loadSelectedCity, selectedCityId } from '../features/cities/selectedCity';
import { usePlatform } from '../platform/PlatformProvider';
import { useListings } from '../ui/ListingsProvider';
import { requestTheatersAhead, THEATERS_AHEAD_OF_PUSH_MS } from '../ui/theatersAhead';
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
 *
 * A second before the push, the home screen's theaters request for the city read leaves: the screen
 * takes it over as it begins to build (see `requestTheatersAhead`), so the list is there by then and
 * the first sessions are asked for at once, instead of after the list's round trip.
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
    let cityRead = false;
    // A failed read still reaches the error hook, as an unhandled rejection.
    void loadSelectedCity(preferences).then(() => {
      cityRead = true;
    });
    // Only for the city read: without it the home screen sends its own request, as it builds.
    setTimeout(() => {
      if (cityRead) requestTheatersAhead(cinemasCity, selectedCityId);
    }, SPLASH_DURATION_MS - THEATERS_AHEAD_OF_PUSH_MS);
    // Never cancelled: it fires exactly once, and the splash stays beneath the home screen.
    setTimeout(() => push('/homePage'), SPLASH_DURATION_MS);
  }, [cinemasCity, preferences, push]);

  return (
    <div className="ion-page splash-page" ref={takeOver}>
      {takenOver ? null : (
        <img className="splash-logo" src={quorvaLogo} alt="Quorva!" width={300} height={107} />
      )}
    </div>
  );
}
