/**
 * The home screen's parts that the app fetches once its first list is on screen (the hidden tabs'
 * cards and dialogs, the ads' loading): tests that show them fetch them first, as the app would
 * have by the time a person reaches them, so no test waits on a module being transformed.
 */
export const preloadHomeParts = () =>
  Promise.all([
    import('../features/films/FilmeCard'),
    import('../features/films/FilmSessionsView'),
    import('../features/comingSoon/LancamentoCard'),
    import('../features/information/SynopsisDialog'),
    import('../ui/ads/NativeBannerAd'),
  ]);
