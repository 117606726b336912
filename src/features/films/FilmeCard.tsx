import { memo } from 'react';
import type { Movie } from '../../listings/movies';
import { FilmCardLayout } from '../filmCard/FilmCardLayout';
import { GradientText } from '../../ui/GradientText';

export interface FilmeCardProps {
  movie: Movie;
  /** Opens the synopsis dialog; pass stable functions so the card stays memoised. */
  onSynopsis: (movie: Movie) => void;
  /** Opens the film's sessions across the city. */
  onSessions: (movie: Movie) => void;
}

/** A film now showing: poster, trailer, its lines, "VER SINOPSE" and "VER SESSÕES". */
export const FilmeCard = memo(function FilmeCard({ movie, onSynopsis, onSessions }: FilmeCardProps) {
  return (
    <FilmCardLayout film={movie}>
      <button
        type="button"
        className="film-card-button film-card-button-white"
        onClick={() => onSynopsis(movie)}
      >
        <GradientText text="VER SINOPSE" />
      </button>
      <button
        type="button"
        className="film-card-button film-card-button-gradient"
        onClick={() => onSessions(movie)}
      >
        VER SESSÕES
      </button>
    </FilmCardLayout>
  );
});
