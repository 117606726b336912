import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * The UI toolkit's set-up and style sheets. Screens that use its components import this module, so
 * the toolkit loads with the first of them (while the splash screen shows) instead of at start-up.
 */
setupIonicReact({ mode: 'md' });
