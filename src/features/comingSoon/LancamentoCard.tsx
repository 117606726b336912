import { memo } from 'react';
import type { MovieLancamento } from '../../listings/movies';
import { FilmCardLayout } from '../filmCard/FilmCardLayout';
import { InformationField } from '../filmCard/InformationField';

export interface LancamentoCardProps {
  lancamento: MovieLancamento;
  /** Opens the synopsis dialog; pass a stable function so the card stays memoised. */
  onSynopsis: (lancamento: MovieLancamento) => void;
}

/**
 * A coming-soon film: poster, trailer, the premiere date when the service has one, its lines and
 * the gradient "VER SINOPSE".
 */
export const LancamentoCard = memo(function LancamentoCard({ lancamento, onSynopsis }: LancamentoCardProps) {
  return (
    <FilmCardLayout
      film={lancamento}
      lines={
        lancamento.premiereDate !== '' && (
          <InformationField label="Lançamento:" value={lancamento.premiereDate} />
        )
      }
    >
      <button
        type="button"
        className="film-card-button film-card-button-gradient"
        onClick={() => onSynopsis(lancamento)}
      >
        VER SINOPSE
      </button>
    </FilmCardLayout>
  );
});
