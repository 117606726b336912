import { whenSplashPainted } from './startup/firstFrame';

// The page's only script: the page draws its splash by itself, and the start-up sequence with the
// app's code is fetched once that splash is on screen.
whenSplashPainted(document)
  .then(() => import('./main'))
  .catch((error: unknown) => console.error(error));
