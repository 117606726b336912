import { quorvaMainGradient } from '../../styles/images';
import { GradientText } from '../../ui/GradientText';
import type { MovieInformation, MovieSession } from '../../listings/movies';
import { ContentRatingWidget } from './ContentRatingWidget';
import { InformationField } from '../filmCard/InformationField';
import { durationLine, genresLine, startTimeLine, synopsisLine } from '../../ui/textLines';
import { PosterPictureBox, ReadablePosterBox } from '../filmCard/PosterBox';
import './information.css';

export interface MovieImageShareProps {
  session: MovieSession;
  information: MovieInformation;
  /** The image's width in logical pixels (the screen's width when the share was asked for). */
  width: number;
  /**
   * The poster already read into a data URL (null: it could not be read), on the phone; absent,
   * the image loads the poster from its address itself.
   */
  posterDataUrl?: string | null;
}

/** Room the poster column takes beside the title, so the title wraps within `width` − 220. */
const POSTER_COLUMN = 220;

/**
 * The session as a picture to share: white, `width` wide and as tall as its content. It is only
 * ever drawn off screen (shareImage.ts), never shown in the app.
 */
export function MovieImageShare({ session, information, width, posterDataUrl }: MovieImageShareProps) {
  return (
    <div className="movie-image-share" style={{ width }}>
      <img className="movie-image-share-logo" src={quorvaMainGradient} alt="Quorva!" />
      <div className="movie-image-share-row">
        {posterDataUrl === undefined ? (
          <ReadablePosterBox imageURL={information.imageURL} className="movie-image-share-poster" />
        ) : (
          <PosterPictureBox dataUrl={posterDataUrl} className="movie-image-share-poster" />
        )}
        <div className="movie-image-share-side" style={{ width: Math.max(0, width - POSTER_COLUMN) }}>
          <GradientText className="movie-image-share-time" text={startTimeLine(session.time)} />
          <p className="information-title">{session.movieTitle}</p>
          <ContentRatingWidget contentRating={information.contentRating} />
          <InformationField label="Cinema:" value={session.theaterName} />
        </div>
      </div>
      <InformationField label="Duração:" value={durationLine(information.duration)} />
      <InformationField label="Gêneros:" value={genresLine(information.genres)} />
      <InformationField label="Sinopse:" value={synopsisLine(information.synopsis)} />
      <div className="movie-image-share-invite">
        <GradientText text="Baixe o Quorva! e nunca mais perca um lançamento!" />
      </div>
    </div>
  );
}
