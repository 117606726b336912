import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { usePlatform } from '../../platform/PlatformProvider';
import { settings } from '../../config/settings';
import { arrowDown, pinpoint, quorvaMainGradient, share, ticket, youtube } from '../../styles/images';
import { logThenOpen } from './sessionActions';
import { GradientText } from '../../ui/GradientText';
import type { MovieInformation, MovieSession } from '../../listings/movies';
import { useBackCloses } from '../../shell/navigation';
import { useListing } from '../../ui/useListing';
import { useListings } from '../../ui/ListingsProvider';
import { ContentRatingWidget } from './ContentRatingWidget';
import { InformationField } from './InformationField';
import { mapsSearchUrl } from './informationText';
import { durationLine, genresLine, synopsisLine } from '../../ui/textLines';
import { PosterBox } from './PosterBox';
import { shareSessionImage } from './shareImage';
import './information.css';

export interface MovieInformationSheetProps {
  /** The session whose card opened the sheet. */
  session: MovieSession;
  isOpen: boolean;
  /** Called when the user closes the sheet (its back control, a tap outside, back, Escape). */
  onClose: () => void;
}

/**
 * The film information sheet: a modal dialog over the current screen that fetches the film's
 * details each time it opens. Until they arrive it shows only a spinner (also for good, when the
 * request fails or finds nothing). Closing unmounts the content, which stops a request still
 * running; its result is never shown.
 */
export function MovieInformationSheet({ session, isOpen, onClose }: MovieInformationSheetProps) {
  useBackCloses(isOpen, onClose);
  if (!isOpen) return null;
  return createPortal(<InformationDialog session={session} onClose={onClose} />, document.body);
}

function InformationDialog({ session, onClose }: { session: MovieSession; onClose: () => void }) {
  const { movieInformation } = useListings();
  const { data: information } = useListing(
    () => movieInformation(session.id, session.siteURL),
    [session.id, session.siteURL],
  );
  const dialog = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, []);

  return (
    <div
      className="information-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label="Informações do filme"
        tabIndex={-1}
        className={`information-dialog${information ? '' : ' information-dialog-loading'}`}
        onKeyDown={keepFocusInside}
      >
        {information ? (
          <InformationContent session={session} information={information} onClose={onClose} />
        ) : (
          <IonSpinner name="circular" aria-label="Carregando informações" />
        )}
      </div>
    </div>
  );
}

/** Tab and shift-Tab go round the dialog's controls instead of reaching the screen beneath. */
function keepFocusInside(event: ReactKeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>('button:not([disabled])')];
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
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
            void logThenOpen(
              platform.analytics,
              platform.urlLauncher,
              'click_ingressos',
              session,
              information.siteURL,
            )
          }
        >
          <img src={ticket} alt="" />
          COMPRAR INGRESSOS
        </button>
      </div>
    </>
  );
}
