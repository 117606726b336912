import { cityDate, TEST_ZONE } from '../testing/fixtures';
import {
  dateHeader,
  durationLine,
  genresLine,
  missingTheatersNotice,
  startTimeLine,
  synopsisLine,
  timeLabel,
} from './textLines';

const TODAY = cityDate(2025, 6, 15, 20, 0, 0); // Tuesday 15/07/2025, 20:00 in the test city

describe('text lines', () => {
  test.each([
    [0, '00h00'],
    [30, '00h30'],
    [810, '13h30'],
    [1440, '24h00'],
  ])('timeLabel(%d) is %s', (v, text) => {
    expect(timeLabel(v)).toBe(text);
  });

  test.each([
    ['20:30', '20h30'],
    ['09:05', '09h05'],
    ['2030', '2030'],
    ['1:2:3', '1h2h3'],
  ])('startTimeLine(%s) is %s', (time, text) => {
    expect(startTimeLine(time)).toBe(text);
  });

  test.each([
    { name: 'the same day at another hour', selected: cityDate(2025, 6, 15, 0, 0), header: null },
    {
      name: 'the next day, less than 24 hours on',
      selected: cityDate(2025, 6, 16),
      header: 'Data de exibição: 16/07/2025',
    },
    {
      name: 'a day in another month',
      selected: cityDate(2025, 7, 5),
      header: 'Data de exibição: 05/08/2025',
    },
  ])('dateHeader for $name', ({ selected, header }) => {
    expect(dateHeader(selected, TODAY, TEST_ZONE)).toBe(header);
  });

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
    [
      'one theater missing',
      () => missingTheatersNotice(['Cine X']),
      'Alguns cinemas não responderam: Cine X.',
    ],
    [
      'three theaters missing',
      () => missingTheatersNotice(['A', 'B', 'C']),
      'Alguns cinemas não responderam: A, B, C.',
    ],
    [
      'five theaters missing',
      () => missingTheatersNotice(['A', 'B', 'C', 'D', 'E']),
      'Alguns cinemas não responderam: A, B, C e mais 2.',
    ],
  ])('%s', (_case, line, expected) => {
    expect(line()).toBe(expected);
  });
});
