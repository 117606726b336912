import '../shell/ionic';
import { useRef } from 'react';
import { FluidBannerAd } from '../ui/ads/FluidBannerAd';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SettingsCredits, SettingsItems } from '../features/settings/SettingsItems';
import './SettingsPage.css';

/** The settings: the notifications flag, the legal pages, the store page, the version and credits. */
export function SettingsPage() {
  const column = useRef<HTMLDivElement>(null);
  return (
    <div className="ion-page settings-page">
      {/* This screen's logo waits a moment before it scrolls, as the chooser's does not. */}
      <ScreenHeader column={column} logoDelayMs={300} />
      <div className="settings-column" ref={column}>
        <SettingsItems />
        <SettingsCredits />
      </div>
      <div className="fluid-banner-slot">
        <FluidBannerAd />
      </div>
    </div>
  );
}
