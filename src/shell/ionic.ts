import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

/**
 * The UI toolkit's set-up and style sheets. Every wrapper in ./toolkit imports this module, so the
 * toolkit is set up before its first element is made, and loads with the first screen that shows
 * one (while the splash screen shows) instead of at start-up.
 *
 * The elements come straight from the toolkit's element modules, one wrapper per element the app
 * uses: the toolkit's React package is a single module, and importing anything from it bundles every
 * element it wraps.
 */

// The toolkit hides elements that are not "hydrated" unless the page says it runs its custom-elements
// build, which has no hydration step.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
