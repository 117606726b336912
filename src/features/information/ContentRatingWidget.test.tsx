/*
 * Renders the badge for known ratings and for near misses, checking label, accessible name and
 * fill, or that only an empty element is drawn.
 */
import { render, screen } from '@testing-library/react';
import { ContentRatingWidget } from './ContentRatingWidget';

describe('ContentRatingWidget', () => {
  // The table's hex fills read back as rgb: #F8C411 is 248, 196, 17.
  test.each([
    ['Livre', 'L', 'rgb(0, 166, 77)'],
    ['10 anos', '10', 'rgb(15, 125, 194)'],
    ['12 anos', '12', 'rgb(248, 196, 17)'],
    ['14 anos', '14', 'rgb(230, 120, 36)'],
    ['16 anos', '16', 'rgb(219, 40, 39)'],
    ['18 anos', '18', 'rgb(0, 0, 0)'],
    ['Verifique a Classificação', '?', 'rgb(102, 102, 102)'],
  ])('%j shows %j on its colour', (rating, label, colour) => {
    render(<ContentRatingWidget contentRating={rating} />);
    const badge = screen.getByRole('img', { name: `Classificação: ${rating}` });
    expect(badge).toHaveTextContent(label);
    expect(badge).toHaveStyle({ backgroundColor: colour });
  });

  // Case, accents and spaces count in the match. 'toString' is inherited by plain objects, so a
  // lookup without `Object.hasOwn` would find a function.
  test.each(['livre', 'L', '', '14 Anos', 'Verifique a classificacao', ' 12 anos', 'toString', 'Em análise'])(
    '%j shows no badge, only an empty element of no height',
    (rating) => {
      const { container } = render(<ContentRatingWidget contentRating={rating} />);
      expect(screen.queryByRole('img')).toBeNull();
      expect(container.firstElementChild).toBeEmptyDOMElement();
      expect(container.firstElementChild).toHaveStyle({ height: '0px' });
    },
  );
});
