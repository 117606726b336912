/*
 * Checks that a theater name survives the trip into a maps search address and back.
 */
import { mapsSearchUrl } from './informationText';

describe('information addresses', () => {
  test.each([
    ['Cine Arte & Café São Luís', 'Cine%20Arte%20%26%20Caf%C3%A9%20S%C3%A3o%20Lu%C3%ADs'],
    ['Sala #2 + Bar', 'Sala%20%232%20%2B%20Bar'],
    ['Cine Centro?x=1', 'Cine%20Centro%3Fx%3D1'],
  ])('the maps search for %j keeps the whole name as the query value', (name, encoded) => {
    const url = mapsSearchUrl('https://maps.example', name);
    expect(url).toBe(`https://maps.example/maps?q=${encoded}`);
    // Parsing undoes the encoding; a bare "&" would have cut the first name to "Cine Arte ".
    expect(new URL(url).searchParams.get('q')).toBe(name);
    expect([...new URL(url).searchParams.keys()]).toEqual(['q']);
  });
});
