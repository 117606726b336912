import type { ReactNode } from 'react';
import { usePlatform } from '../../platform/PlatformProvider';
import { youtube } from '../../styles/images';
import { InformationField } from './InformationField';
import { durationLine, genresLine } from '../../ui/textLines';
import { PosterBox } from './PosterBox';
import './filmCard.css';

/** What both film cards show of a film. */
export interface FilmCardFilm {
  imageURL: string;
  nome: string;
  countryOrigin: string;
  /** Whole minutes, as the service writes them. */
  duration: string;
  genres: readonly string[];
  trailerURL: string;
}

/**
 * The layout the films tab's card and the coming-soon card share: the poster with the trailer
 * button under it, beside it the title and the film's lines (`lines` go between the title and
 * "País de origem:"), and the card's own buttons below. The poster box has a fixed width and an
 * aspect of 2:3, so the card has its final height before the poster arrives.
 */
export function FilmCardLayout({
  film,
  lines,
  children,
}: {
  film: FilmCardFilm;
  lines?: ReactNode;
  children: ReactNode;
}) {
  const { urlLauncher } = usePlatform();
  return (
    <article className="film-card" aria-label={film.nome}>
      <div className="film-card-top">
        <div className="film-card-poster-column">
          <PosterBox imageURL={film.imageURL} lazy />
          <button
            type="button"
            className="film-card-trailer"
            // The opener refuses anything but a web address; an empty one opens nothing.
            onClick={() => void urlLauncher.open(film.trailerURL)}
          >
            <img src={youtube} alt="" width={20} height={20} />
            TRAILER
          </button>
        </div>
        <div className="film-card-side">
          <h3 className="film-card-title">{film.nome}</h3>
          {lines}
          <InformationField label="País de origem:" value={film.countryOrigin} />
          <InformationField label="Duração:" value={durationLine(film.duration)} />
          <InformationField label="Gêneros:" value={genresLine(film.genres)} />
        </div>
      </div>
      {children}
    </article>
  );
}
