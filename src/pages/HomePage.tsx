import { PlaceholderScreen } from './PlaceholderScreen';

export function HomePage() {
  return (
    <PlaceholderScreen
      title="Quorva!"
      links={[
        ['Trocar cidade', '/citySearchPage'],
        ['Configurações', '/settingsPage'],
      ]}
    />
  );
}
