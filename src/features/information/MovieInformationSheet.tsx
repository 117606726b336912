import { IonSpinner } from '../../shell/toolkit/spinner';
import { usePlatform } from '../../platform/PlatformProvider';
import { settings } from '../../config/settings';
import { arrowDown, pinpoint, quorvaMainGradient, share, ticket, youtube } from '../../styles/images';
import { logThenOpen } from './sessionActions';
import { GradientText } from '../../ui/GradientText';
import type { MovieInformation, MovieSession } from '../../listings/movies';
import { Dialog } from '../../ui/Dialog';
import { useListing } from '../../ui/useListing';
import { useRetry } from '../../ui/useRetry';
import { FailureMessage } from '../../ui/FailureMessage';
import { Guard } from '../../shell/Guard';
import { useListings } from '../../ui/ListingsProvider';
import { ContentRatingWidget } from './ContentRatingWidget';
import { InformationField } from '../filmCard/InformationField';
import { mapsSearchUrl } from './informationText';
import { durationLine, genresLine, synopsisLine } from '../../ui/textLines';
import { PosterBox } from '../filmCard/PosterBox';
import { shareSessionImage } from './shareImage';
import './information.css';

export interface MovieInformationSheetProps {
  /** The session whose card opened the sheet. */
  session: MovieSession;
  isOpen: boolean;
  /** Called when the user closes the sheet (its back control, a tap outside, back, Escape). */
  onClose: () => void;
}

const FAILURE_TEXT = 'Não foi possível carregar as informações.';

/**
 * The film information sheet: a modal dialog over the current screen that fetches the film's
 * details each time it opens. Until they arrive it shows only a spinner. When the request fails or
 * finds nothing, or the content throws while rendering, the sheet shows its failure text with a
 * retry in place of the content, and below them the two buttons that the session alone serves:
 * its theater's directions and its ticket page. Closing unmounts the content, which stops a
 * request still running; its result is never shown.
 */
export function MovieInformationSheet({ session, isOpen, onClose }: MovieInformationSheetProps) {
  return (
    <Dialog isOpen={isOpen} onClose={onClose} label="Informações do filme" className="information-dialog">
      <InformationDialog session={session} onClose={onClose} />
    </Dialog>
  );
}

function InformationDialog({ session, onClose }: { session: MovieSession; onClose: () => void }) {
  // Each retry asks for the details again and gives content that failed to render another go.
  const { attempt, retry, holding } = useRetry();
  return (
    <Guard resetKey={attempt} fallback={<InformationFailure session={session} onRetry={retry} />}>
      <InformationBody
        session={session}
        attempt={attempt}
        retrying={holding}
        onRetry={retry}
        onClose={onClose}
      />
    </Guard>
  );
}

function InformationBody({
  session,
  attempt,
  retrying,
  onRetry,
  onClose,
}: {
  session: MovieSession;
  attempt: number;
  /** A retry has just been asked for: the spinner shows for at least a moment. */
  retrying: boolean;
  onRetry: () => void;
  onClose: () => void;
}) {
  const { movieInformation } = useListings();
  const { data: information, done } = useListing(
    () => movieInformation(session.id, session.siteURL),
    [session.id, session.siteURL, attempt],
  );
  if (information)
    return <InformationContent session={session} information={information} onClose={onClose} />;
  // A run that failed, or found nothing; a retry shows the spinner again until it ends, and for
  // at least a moment, so that one failing at once still shows that it was tried.
  if (done && !retrying) return <InformationFailure session={session} onRetry={onRetry} />;
  return (
    // Until the details arrive the dialog is only as big as its spinner.
    <div className="information-loading">
      <IonSpinner name="circular" aria-label="Carregando informações" />
    </div>
  );
}

function InformationContent({
  session,
  information,
  onClose,
}: {
  session: MovieSession;
  information: MovieInformation;
  onClose: () => void;
}) {
  const platform = usePlatform();
  return (
    <>
      <header className="information-header">
        <button
          type="button"
          className="information-icon-button information-back"
          aria-label="Voltar"
          onClick={onClose}
        >
          <img src={arrowDown} alt="" />
        </button>
        <img className="information-logo" src={quorvaMainGradient} alt="Quorva!" />
        <button
          type="button"
          className="information-icon-button"
          aria-label="Compartilhar"
          onClick={() => void shareSessionImage({ session, information, width: window.innerWidth }, platform)}
        >
          <img src={share} alt="" />
        </button>
      </header>
      <div className="information-top">
        <div className="information-poster-column">
          <PosterBox imageURL={information.imageURL} />
          <button
            type="button"
            className="information-button information-trailer"
            onClick={() => void platform.urlLauncher.open(information.trailerURL)}
          >
            <img src={youtube} alt="" />
            TRAILER
          </button>
        </div>
        <div className="information-side">
          <h2 className="information-title">{session.movieTitle}</h2>
          <ContentRatingWidget contentRating={information.contentRating} />
          <InformationField label="Duração:" value={durationLine(information.duration)} />
          <InformationField label="Gêneros:" value={genresLine(information.genres)} />
        </div>
      </div>
      <div className="information-rest">
        <InformationField label="Cinema:" value={session.theaterName} />
        <InformationField label="País de origem:" value={information.countryOrigin} />
        <InformationField label="Sinopse:" value={synopsisLine(information.synopsis)} />
        <SessionActions session={session} siteURL={information.siteURL} />
      </div>
    </>
  );
}

/** The failure text and its retry, and what the session alone still offers. */
function InformationFailure({ session, onRetry }: { session: MovieSession; onRetry: () => void }) {
  return (
    <div className="information-failure">
      <FailureMessage text={FAILURE_TEXT} onRetry={onRetry} tone="dark" />
      <div className="information-failure-actions">
        <SessionActions session={session} siteURL={session.siteURL} />
      </div>
    </div>
  );
}

/** "IR AO CINEMA" and "COMPRAR INGRESSOS": each logs its event and opens its link once logged. */
function SessionActions({ session, siteURL }: { session: MovieSession; siteURL: string }) {
  const platform = usePlatform();
  return (
    <>
      <button
        type="button"
        className="information-button information-directions"
        onClick={() =>
          void logThenOpen(
            platform.analytics,
            platform.urlLauncher,
            'click_direcoes',
            session,
            mapsSearchUrl(settings().mapsBaseUrl, session.theaterName),
          )
        }
      >
        <img src={pinpoint} alt="" />
        <GradientText text="IR AO CINEMA" />
      </button>
      <button
        type="button"
        className="information-button information-tickets"
        onClick={() =>
          void logThenOpen(platform.analytics, platform.urlLauncher, 'click_ingressos', session, siteURL)
        }
      >
        <img src={ticket} alt="" />
        COMPRAR INGRESSOS
      </button>
    </>
  );
}
