import { preloadComingSoonTabParts } from '../features/comingSoon/LancamentosBuilder';
import { preloadFilmsTabParts } from '../features/films/FilmesBuilder';
import { preloadSynopsisDialog } from '../features/information/lazySynopsisDialog';
import { preloadNativeBannerAd } from '../ui/ads/AdCardList';

/**
 * The home screen's parts that the app fetches once its first list is on screen (the hidden tabs'
 * cards and dialogs, the ads' loading): tests that show them fetch them first, as the app has them by
 * the time a person reaches them, so they are drawn at once, as in the app.
 */
export const preloadHomeParts = () =>
  Promise.all([
    preloadFilmsTabParts(),
    preloadComingSoonTabParts(),
    preloadSynopsisDialog(),
    preloadNativeBannerAd(),
  ]);
