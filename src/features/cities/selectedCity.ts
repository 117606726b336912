import type { Preferences } from '../../platform/definitions';
import { preferenceKeys } from '../../platform/preferenceKeys';
import type { CityEntry } from './cities';

/**
 * The selected city, shared by every screen for the life of the process. The splash screen fills
 * it from the preferences and the city chooser replaces it; screens read it when they are built.
 */
export const DEFAULT_CITY_NAME = 'Manaus - AM';
export const DEFAULT_CITY_ID = 35;

export let selectedCityName = DEFAULT_CITY_NAME;
export let selectedCityId = DEFAULT_CITY_ID;

export function setSelectedCityName(name: string): void {
  selectedCityName = name;
}

export function setSelectedCityId(id: number): void {
  selectedCityId = id;
}

export function setSelectedCity(name: string, id: number): void {
  selectedCityName = name;
  selectedCityId = id;
}

/** Each key is read on its own: a missing one takes its own default while the other's value is used. */
export async function loadSelectedCity(preferences: Preferences): Promise<void> {
  setSelectedCityName((await preferences.getString(preferenceKeys.citySelected)) ?? DEFAULT_CITY_NAME);
  setSelectedCityId((await preferences.getInt(preferenceKeys.idCitySelected)) ?? DEFAULT_CITY_ID);
}

/**
 * Makes `row` the selected city. The running app takes the new city from the process-wide values,
 * so the preference writes are only started: the next start reads them, and a write that fails
 * reaches the platform's error hook.
 */
export function chooseCity(row: CityEntry, preferences: Preferences): void {
  const name = `${row.city} - ${row.uf}`;
  const id = parseInt(row.id, 10);
  setSelectedCity(name, id);
  void preferences.setString(preferenceKeys.citySelected, name);
  void preferences.setInt(preferenceKeys.idCitySelected, id);
}

/** Back to the values a new process starts with (tests). */
export function resetSelectedCity(): void {
  setSelectedCity(DEFAULT_CITY_NAME, DEFAULT_CITY_ID);
}
