/*
 * Pins the accent folding first, then the search rule that folds and lower-cases the typed text
 * before looking for it in each `altName`. The searches run over the real catalogue, so the
 * expected lists and counts depend on its cities as well as on the rule.
 */
import { cities } from './cities';
import { filteredCities, removeSpecialChars } from './citySearch';

describe('removeSpecialChars', () => {
  test.each([
    ['São Paulo', 'Sao Paulo'],
    ['AÇÃO', 'AcaO'],
    ['áâãàä éê í óôõ úü ç', 'aaaaa ee i ooo uu c'],
    ['ÁÂÃÀÄÉÊÍÓÔÕÚÜÇ', 'aaaaaeeiooouuc'],
    ['Ñandu', 'Ñandu'],
    ['èìòùîûëïñ', 'èìòùîûëïñ'],
    // One code unit at a time: a combining accent is not folded into its letter, and a capital
    // whose small form is two units is not in the table.
    ['a\u0301', 'a\u0301'],
    ['İ', 'İ'],
    ['Jacarei 🎬', 'Jacarei 🎬'],
    ['', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(removeSpecialChars(text)).toBe(folded);
  });
});

describe('filteredCities', () => {
  const search = (text: string) => cities.filter(filteredCities(text)).map((row) => row.city);

  // Shared by three spellings: "SÃO" folds to "SaO", then lower-cases to "sao", the same needle as
  // the other two.
  const saoCities = [
    'São Bernardo do Campo',
    'São Caetano do Sul',
    'São Carlos',
    'São Gonçalo',
    'São João de Meriti',
    'São João Nepomuceno',
    'São José',
    'São José do Rio Preto',
    'São José dos Campos',
    'São José dos Pinhais',
    'São Leopoldo',
    'São Luís',
    'São Mateus',
    'São Paulo',
    'São Roque',
  ];

  // The empty results mark the limits of the rule: spaces are neither trimmed nor collapsed, and
  // state codes, state names and ids are not searched.
  test.each([
    ['sao', saoCities],
    ['São', saoCities],
    ['SÃO', saoCities],
    ['camboriú', ['Balneário Camboriu']],
    ['Lençóis', ['Lençois Paulista']],
    ['goiania', ['Aparecida de Goiânia', 'Goiânia']],
    [
      'rio',
      [
        'Balneário Camboriu',
        'Cabo Frio',
        'Rio Branco',
        'Rio de Janeiro',
        'Rio Grande',
        'Rio Verde',
        'São José do Rio Preto',
        'Três Rios',
      ],
    ],
    [' paulo', ['São Paulo']],
    ['sao  paulo', []],
    ['manaus ', []],
    ['SP', []],
    ['Amazonas', []],
    ['35', []],
    ['è', []],
  ])('keeps for %j exactly the matching rows in catalogue order', (text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  // "ã" is searched as "a", so it finds names with any plain or folded a.
  test.each([
    [' ', 67],
    ['ã', 161],
  ])('keeps %j in %i rows', (text, count) => {
    expect(search(text)).toHaveLength(count);
  });

  test('keeps every row, in order, for an empty search text', () => {
    expect(cities.filter(filteredCities(''))).toEqual(cities);
  });
});
