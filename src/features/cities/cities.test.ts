/*
 * Checks the hand-kept city catalogue as data, so an edit to one row that breaks a rule other code
 * relies on fails here. The rows are compared with a separate table read as raw text, then tested
 * for order, uniqueness, shape and the number of cities in each state. The folded names are
 * recomputed with the search's own `removeSpecialChars`, which ties the stored `altName` to the
 * folding applied to typed text. Adding or removing a city means changing the fixture and the
 * counts together.
 */
import { cities } from './cities';
import { removeSpecialChars } from './citySearch';
// The supported-city table as the listings service publishes it: name, state code and city id.
import cityTable from './cityTable.fixture.tsv?raw';

describe('cities', () => {
  test('lists the 177 supported cities from Ananindeua to Votuporanga', () => {
    expect(cities).toHaveLength(177);
    expect(cities[0].city).toBe('Ananindeua');
    expect(cities[176].city).toBe('Votuporanga');
  });

  test('matches the supported-city table row for row: name, state code and id', () => {
    // `trimEnd` drops the final newline, which would otherwise give one empty row too many.
    const [header, ...rows] = cityTable.trimEnd().split('\n');
    expect(header).toBe('city\tuf\tid');
    expect(cities.map((row) => [row.city, row.uf, row.id].join('\t'))).toEqual(rows);
  });

  test('is sorted by the folded name, ignoring case, by plain code-unit comparison', () => {
    const keys = cities.map((row) => row.altName.toLowerCase());
    // Collects each offending pair as "previous / current", so a failure names the rows to swap.
    // The comparison is strict: two equal keys count as out of order too.
    const outOfOrder = keys.flatMap((key, i) =>
      i > 0 && !(keys[i - 1] < key) ? [`${keys[i - 1]} / ${key}`] : [],
    );
    expect(outOfOrder).toEqual([]);
  });

  test('has unique names and unique decimal ids between 1 and 481', () => {
    expect(new Set(cities.map((row) => row.city)).size).toBe(177);
    expect(new Set(cities.map((row) => row.id)).size).toBe(177);
    // No leading zeros, so ids that differ as text also differ as numbers.
    for (const { id } of cities) expect(id).toMatch(/^[1-9]\d*$/);
    const ids = cities.map((row) => Number(row.id));
    expect([Math.min(...ids), Math.max(...ids)]).toEqual([1, 481]);
  });

  test('gives every row the six keys in order, Brasil as country and the folded name as altName', () => {
    for (const row of cities) {
      expect(Object.keys(row)).toEqual(['city', 'state', 'uf', 'country', 'altName', 'id']);
      expect(row.country).toBe('Brasil');
      expect(row.altName).toBe(removeSpecialChars(row.city));
    }
  });

  // The counts add up to 177, so a row moved to another state breaks two cases.
  test.each([
    ['AC', 'Acre', 1],
    ['AL', 'Alagoas', 2],
    ['AM', 'Amazonas', 1],
    ['AP', 'Amapá', 1],
    ['BA', 'Bahia', 8],
    ['CE', 'Ceará', 4],
    ['DF', 'Distrito Federal', 2],
    ['ES', 'Espírito Santo', 7],
    ['GO', 'Goiás', 4],
    ['MA', 'Maranhão', 2],
    ['MG', 'Minas Gerais', 13],
    ['MS', 'Mato Grosso do Sul', 3],
    ['MT', 'Mato Grosso', 2],
    ['PA', 'Pará', 5],
    ['PB', 'Paraíba', 1],
    ['PE', 'Pernambuco', 8],
    ['PI', 'Piauí', 1],
    ['PR', 'Paraná', 9],
    ['RJ', 'Rio de Janeiro', 24],
    ['RN', 'Rio Grande do Norte', 1],
    ['RO', 'Rondônia', 1],
    ['RR', 'Roraima', 1],
    ['RS', 'Rio Grande do Sul', 9],
    ['SC', 'Santa Catarina', 9],
    ['SE', 'Sergipe', 1],
    ['SP', 'São Paulo', 56],
    ['TO', 'Tocantins', 1],
  ])('has the rows of %s all in the state %s, %i of them', (uf, state, count) => {
    const rows = cities.filter((row) => row.uf === uf);
    expect(rows).toHaveLength(count);
    for (const row of rows) expect(row.state).toBe(state);
  });

  test('uses no state codes beyond the 27', () => {
    expect(new Set(cities.map((row) => row.uf)).size).toBe(27);
  });

  test('holds the start-up default Manaus - AM (35) at row 90 and São Paulo as city 1', () => {
    // Index 89 is row 90 counted from 1.
    expect(cities[89]).toEqual({
      city: 'Manaus',
      state: 'Amazonas',
      uf: 'AM',
      country: 'Brasil',
      altName: 'Manaus',
      id: '35',
    });
    expect(cities.find((row) => row.id === '1')).toMatchObject({ city: 'São Paulo', uf: 'SP' });
  });

  test('cannot be changed, neither the list nor its rows', () => {
    expect(Object.isFrozen(cities)).toBe(true);
    // `Object.freeze` is shallow, so the frozen list says nothing about its rows.
    expect(cities.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
