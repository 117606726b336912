import { documentText, notifications, shield, star } from 'ionicons/icons';
import { usePlatform } from '../../platform/PlatformProvider';
import { settings } from '../../config/settings';
import { settingsBubble } from './settingsBubble';
import { useNotificationFlag } from './useNotificationFlag';
import './settings.css';

export const APP_VERSION = '2.0.0';
const DEVELOPERS = ['Iara Monteiro', 'Davi Cordeiro'];

/**
 * The four items of the settings screen: the notifications flag, then the terms of use, the
 * privacy policy and the app's store page, which open outside the app (the launch's outcome is
 * not looked at: a page that cannot open leaves the screen as it was).
 */
export function SettingsItems() {
  const { preferences, push, urlLauncher } = usePlatform();
  const [enabled, setEnabled] = useNotificationFlag(preferences, push);
  const { termsUrl, privacyUrl, storeUrl } = settings();
  const open = (url: string) => () => void urlLauncher.open(url);

  return (
    <div className="settings-items">
      {settingsBubble({
        title: 'Notificações',
        icon: notifications,
        index: 0,
        checked: enabled,
        onCheckedChange: setEnabled,
      })}
      {settingsBubble({ title: 'Termos de uso', icon: documentText, index: 1, onPress: open(termsUrl) })}
      {settingsBubble({
        title: 'Política de privacidade',
        icon: shield,
        index: 2,
        onPress: open(privacyUrl),
      })}
      {settingsBubble({
        title: 'Ajude o Quorva! e avalie-nos!',
        icon: star,
        index: 3,
        onPress: open(storeUrl),
      })}
    </div>
  );
}

/** The version, the credits and an empty line, centred in white below the items. */
export function SettingsCredits() {
  return (
    <div className="settings-credits">
      <p>{`Versão ${APP_VERSION}`}</p>
      <p>
        {'Desenvolvido com 🤍 por '}
        {DEVELOPERS.map((name, i) => (
          <span key={name}>
            {i > 0 && ' e '}
            {/* A name stays on one line. */}
            <span className="settings-credits-name">{name}</span>
          </span>
        ))}
        {' em Manaus, AM'}
      </p>
      <p aria-hidden="true">{''}</p>
    </div>
  );
}
