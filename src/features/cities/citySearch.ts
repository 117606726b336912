/**
 * The accented letters that the search folds, keyed by their small form. Capitals reach this
 * table through lower-casing, so Ç folds to c; letters missing here (è, ñ, î…) stay as typed.
 */
const plainLetters: ReadonlyMap<string, string> = new Map([
  ['á', 'a'],
  ['â', 'a'],
  ['ã', 'a'],
  ['à', 'a'],
  ['ä', 'a'],
  ['é', 'e'],
  ['ê', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ô', 'o'],
  ['õ', 'o'],
  ['ú', 'u'],
  ['ü', 'u'],
  ['ç', 'c'],
]);

/**
 * Folds the accented letters of Portuguese names to plain small letters and keeps every other
 * character, its case included ("AÇÃO" gives "AcaO"). Works on UTF-16 code units, so a letter
 * written as base letter plus combining mark keeps its mark.
 */
export function removeSpecialChars(text: string): string {
  let folded = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    folded += plainLetters.get(unit.toLowerCase()) ?? unit;
  }
  return folded;
}

/**
 * The chooser's matching rule for one search text: a row is kept when its plain name contains
 * the folded text anywhere, ignoring case. The text is used as typed; spaces count.
 */
export function filteredCities(searchText: string): (row: { readonly altName: string }) => boolean {
  const needle = removeSpecialChars(searchText).toLowerCase();
  return (row) => row.altName.toLowerCase().includes(needle);
}
