import { lazy, Suspense, type ComponentProps } from 'react';
import { loadAfterFirstListShown } from '../../ui/firstListShown';

// The synopsis dialog opens from the films and coming-soon tabs, both hidden when the home screen
// first shows: it is a chunk of its own, fetched once the first list is on screen.
const loadSynopsisDialog = () => import('./SynopsisDialog');
const SynopsisDialogChunk = lazy(() => loadSynopsisDialog().then((m) => ({ default: m.SynopsisDialog })));
loadAfterFirstListShown(loadSynopsisDialog);

type SynopsisDialogProps = ComponentProps<typeof SynopsisDialogChunk>;

/** The synopsis dialog, made only while it is open (closed, the dialog draws nothing anyway). */
export function LazySynopsisDialog({ film, onClose }: SynopsisDialogProps) {
  if (film === null) return null;
  return (
    <Suspense fallback={null}>
      <SynopsisDialogChunk film={film} onClose={onClose} />
    </Suspense>
  );
}
