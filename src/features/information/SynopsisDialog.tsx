import { IonSpinner } from '../../shell/toolkit/spinner';
import { Dialog } from '../../ui/Dialog';
import { FailureMessage } from '../../ui/FailureMessage';
import { Guard } from '../../shell/Guard';
import { useListing } from '../../ui/useListing';
import { useRetry } from '../../ui/useRetry';
import { useListings } from '../../ui/ListingsProvider';
import { synopsisLine } from '../../ui/textLines';
import './synopsis.css';

/** The film whose synopsis a card asks for. */
export interface SynopsisFilm {
  id: string;
  nome: string;
}

/**
 * A film's synopsis in a white dialog as tall as its content, fetched anew on every opening. Until
 * it arrives the area shows the orange spinner. A request that fails or finds nothing (an empty
 * object), or an area that throws while rendering, ends in the failure text and its retry inside
 * the dialog, so the tab behind it stays as it was.
 */
export function SynopsisDialog({ film, onClose }: { film: SynopsisFilm | null; onClose: () => void }) {
  return (
    <Dialog
      isOpen={film !== null}
      onClose={onClose}
      label={film ? `Sinopse de ${film.nome}` : 'Sinopse'}
      className="synopsis-dialog"
    >
      {film && (
        <>
          <h2 className="synopsis-heading">Sinopse:</h2>
          <GuardedSynopsisArea id={film.id} />
        </>
      )}
    </Dialog>
  );
}

const FAILURE_TEXT = 'Não foi possível carregar a sinopse.';

function GuardedSynopsisArea({ id }: { id: string }) {
  // Each retry asks for the synopsis again and gives an area that failed to render another go.
  const { attempt, retry, holding } = useRetry();
  return (
    <Guard resetKey={attempt} fallback={<FailureMessage text={FAILURE_TEXT} tone="dark" onRetry={retry} />}>
      <SynopsisArea id={id} attempt={attempt} retrying={holding} onRetry={retry} />
    </Guard>
  );
}

function SynopsisArea({
  id,
  attempt,
  retrying,
  onRetry,
}: {
  id: string;
  attempt: number;
  /** A retry has just been asked for: the spinner shows for at least a moment. */
  retrying: boolean;
  onRetry: () => void;
}) {
  const { movieSinopse } = useListings();
  const synopsis = useListing(() => movieSinopse(id), [id, attempt]);
  if (synopsis.data !== undefined && !synopsis.failed && !retrying) {
    return <p className="synopsis-text">{synopsisLine(synopsis.data)}</p>;
  }
  // A run that failed, or ended without a synopsis; a retry shows the spinner again until it ends,
  // and for at least a moment.
  if (synopsis.done && !retrying) return <FailureMessage text={FAILURE_TEXT} tone="dark" onRetry={onRetry} />;
  return (
    <div className="synopsis-loading">
      <IonSpinner name="circular" aria-label="Carregando sinopse" />
    </div>
  );
}
