import './information.css';

/** Label and fill of each age rating the service writes; the text must match whole and exactly. */
export const contentRatings: Readonly<Record<string, { label: string; color: string }>> = {
  Livre: { label: 'L', color: '#00A64D' },
  '10 anos': { label: '10', color: '#0F7DC2' },
  '12 anos': { label: '12', color: '#F8C411' },
  '14 anos': { label: '14', color: '#E67824' },
  '16 anos': { label: '16', color: '#DB2827' },
  '18 anos': { label: '18', color: '#000000' },
  'Verifique a Classificação': { label: '?', color: '#666666' },
};

/** The age-rating badge: a small square in the rating's colour, or nothing for an unknown rating. */
export function ContentRatingWidget({ contentRating }: { contentRating: string }) {
  const rating = Object.hasOwn(contentRatings, contentRating) ? contentRatings[contentRating] : undefined;
  if (!rating) return <div className="content-rating-none" style={{ height: 0 }} />;
  return (
    <span
      className="content-rating"
      role="img"
      aria-label={`Classificação: ${contentRating}`}
      style={{ backgroundColor: rating.color }}
    >
      {rating.label}
    </span>
  );
}
