/** The keys of the three values the app keeps in the device's preferences. */
export const preferenceKeys = {
  /** Text: the selected city's name with its state, "Manaus - AM". */
  citySelected: 'citySelected',
  /** Integer: the selected city's id at the listings service. */
  idCitySelected: 'idCitySelected',
  /** Boolean: push messages are shown; absent counts as true. */
  isNotificationEnabled: 'isNotificationEnabled',
} as const;
