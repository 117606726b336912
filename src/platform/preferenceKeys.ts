/**
 * Every key the app keeps in the preferences store. The phone's native code reads
 * `isNotificationEnabled` too (the background push path), from the same store under the same name.
 */
export const preferenceKeys = {
  /** Text: the selected city's display name, such as "Manaus - AM". */
  citySelected: 'citySelected',
  /** Integer: the selected city's id in the listings service, such as 35. */
  idCitySelected: 'idCitySelected',
  /** Boolean: push messages are shown as notifications; absent counts as true. */
  isNotificationEnabled: 'isNotificationEnabled',
} as const;
