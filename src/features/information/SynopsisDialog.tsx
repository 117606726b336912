import { IonSpinner } from '../../shell/toolkit/spinner';
import { useState } from 'react';
import { Dialog } from '../../ui/Dialog';
import { FailureMessage } from '../../ui/FailureMessage';
import { useListing } from '../../ui/useListing';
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
 * it arrives the area shows the orange spinner, also for good when the service answers an empty
 * object; a failed request says so and offers to try again.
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
          <SynopsisArea id={film.id} />
        </>
      )}
    </Dialog>
  );
}

function SynopsisArea({ id }: { id: string }) {
  const { movieSinopse } = useListings();
  const [attempt, setAttempt] = useState(0);
  const synopsis = useListing(() => movieSinopse(id), [id, attempt]);
  if (synopsis.failed) {
    return (
      <FailureMessage
        text="Não foi possível carregar a sinopse."
        tone="dark"
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );
  }
  if (synopsis.data === undefined) {
    return (
      <div className="synopsis-loading">
        <IonSpinner name="circular" aria-label="Carregando sinopse" />
      </div>
    );
  }
  return <p className="synopsis-text">{synopsisLine(synopsis.data)}</p>;
}
