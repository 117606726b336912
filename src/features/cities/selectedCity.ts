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

/** Back to the values a new process starts with (tests). */
export function resetSelectedCity(): void {
  setSelectedCity(DEFAULT_CITY_NAME, DEFAULT_CITY_ID);
}
