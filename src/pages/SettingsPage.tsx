import { PlaceholderScreen } from './PlaceholderScreen';

export function SettingsPage() {
  return <PlaceholderScreen title="Configurações" />;
}
