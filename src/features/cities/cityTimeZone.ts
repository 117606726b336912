import { tzOffset } from '@date-fns/tz';
import type { Uf } from './cities';

/**
 * The time zone of each state of the catalogue. Listing times are the city's wall-clock times, so
 * they are read in this zone. Acre keeps its own zone; the western states one hour behind São
 * Paulo share Manaus's; all other states of the catalogue keep São Paulo's.
 */
const zoneOfState: Record<Uf, string> = {
  AC: 'America/Rio_Branco',
  AM: 'America/Manaus',
  RR: 'America/Manaus',
  RO: 'America/Manaus',
  MT: 'America/Manaus',
  MS: 'America/Manaus',
  AL: 'America/Sao_Paulo',
  AP: 'America/Sao_Paulo',
  BA: 'America/Sao_Paulo',
  CE: 'America/Sao_Paulo',
  DF: 'America/Sao_Paulo',
  ES: 'America/Sao_Paulo',
  GO: 'America/Sao_Paulo',
  MA: 'America/Sao_Paulo',
  MG: 'America/Sao_Paulo',
  PA: 'America/Sao_Paulo',
  PB: 'America/Sao_Paulo',
  PE: 'America/Sao_Paulo',
  PI: 'America/Sao_Paulo',
  PR: 'America/Sao_Paulo',
  RJ: 'America/Sao_Paulo',
  RN: 'America/Sao_Paulo',
  RS: 'America/Sao_Paulo',
  SC: 'America/Sao_Paulo',
  SE: 'America/Sao_Paulo',
  SP: 'America/Sao_Paulo',
  TO: 'America/Sao_Paulo',
};

export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

export function timeZoneOfState(uf: Uf): string {
  return zoneOfState[uf];
}

/**
 * The service ids of the catalogue's cities (cities.ts) in the states whose zone is not São Paulo's,
 * with their state. Every list reads its city's zone at once, and the catalogue itself is only the
 * city chooser's: this short table keeps it out of the code the home screen needs.
 */
const citiesOutsideSaoPauloZone = new Map<string, Uf>([
  ['28', 'MT'], // Cuiabá
  ['35', 'AM'], // Manaus
  ['47', 'MS'], // Campo Grande
  ['57', 'MS'], // Dourados
  ['347', 'RO'], // Porto Velho
  ['364', 'AC'], // Rio Branco
  ['437', 'MT'], // Varzea Grande
  ['441', 'RR'], // Boa Vista
  ['473', 'MS'], // Três Lagoas
]);

/** The zone of the catalogue city with this service id; São Paulo's for an id not in the catalogue. */
export function cityTimeZone(cityId: number | string): string {
  const uf = citiesOutsideSaoPauloZone.get(String(cityId));
  return uf ? zoneOfState[uf] : DEFAULT_TIME_ZONE;
}

/**
 * Reads one instant in `timeZone`. The first zoned reading of the app loads the zone rules of the
 * browser's date library, a task of tens of milliseconds on a phone; done while the app is idle, it
 * keeps that task out of the first list's drawing.
 */
export function prepareTimeZone(timeZone: string): void {
  tzOffset(timeZone, new Date());
}
