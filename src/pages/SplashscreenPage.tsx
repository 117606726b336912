import { useEffect, useRef } from 'react';
import { useNavigation } from '../shell/navigation';
import { loadSelectedCity } from '../features/cities/selectedCity';
import { usePlatform } from '../platform/PlatformProvider';
import { quorvaLogo } from '../styles/images';
import './SplashscreenPage.css';

export const SPLASH_DURATION_MS = 3000;

/** The brand for three seconds while the selected city is read; then the home screen, once. */
export function SplashscreenPage() {
  const { push } = useNavigation();
  const { preferences } = usePlatform();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadSelectedCity(preferences);
    // Never cancelled: it fires exactly once, and the splash stays beneath the home screen.
    setTimeout(() => push('/homePage'), SPLASH_DURATION_MS);
  }, [preferences, push]);

  return (
    <div className="ion-page splash-page">
      <img className="splash-logo" src={quorvaLogo} alt="Quorva!" width={300} />
    </div>
  );
}
