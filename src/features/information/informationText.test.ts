import { durationLine, genresLine, mapsSearchUrl, startTimeLine, synopsisLine } from './informationText';

describe('information text lines', () => {
  test.each([
    ['duration', () => durationLine(120), '120 minutos'],
    ['duration of a short film', () => durationLine(7), '7 minutos'],
    ['genres in order', () => genresLine(['Ação', 'Aventura']), 'Ação, Aventura'],
    ['no genres', () => genresLine([]), ''],
    [
      'genres with brackets and quotes',
      () => genresLine(['["Drama"', 'Comédia]', 'Ação "radical"']),
      'Drama, Comédia, Ação radical',
    ],
    [
      'synopsis of two lines',
      () => synopsisLine('Primeira linha.\nSegunda linha.\n'),
      'Primeira linha.Segunda linha.',
    ],
    ['synopsis keeps other blanks', () => synopsisLine('Um  dois\tTrês'), 'Um  dois\tTrês'],
    ['start time', () => startTimeLine('20:30'), '20h30'],
  ])('%s', (_case, line, expected) => {
    expect(line()).toBe(expected);
  });

  test.each([
    ['Cine Arte & Café São Luís', 'Cine%20Arte%20%26%20Caf%C3%A9%20S%C3%A3o%20Lu%C3%ADs'],
    ['Sala #2 + Bar', 'Sala%20%232%20%2B%20Bar'],
    ['Cine Centro?x=1', 'Cine%20Centro%3Fx%3D1'],
  ])('the maps search for %j keeps the whole name as the query value', (name, encoded) => {
    const url = mapsSearchUrl('https://maps.example', name);
    expect(url).toBe(`https://maps.example/maps?q=${encoded}`);
    expect(new URL(url).searchParams.get('q')).toBe(name);
    expect([...new URL(url).searchParams.keys()]).toEqual(['q']);
  });
});
