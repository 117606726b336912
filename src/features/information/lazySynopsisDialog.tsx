import { Suspense, type ComponentProps } from 'react';
import { loadAfterFirstListShown } from '../../ui/firstListShown';
import { lazyComponent } from '../../ui/lazyComponent';

// The synopsis dialog opens from the films and coming-soon tabs, both hidden when the home screen
// first shows: it is a chunk of its own, fetched once the first list is on screen.
const { Component: SynopsisDialogChunk, preload: preloadSynopsisDialog } = lazyComponent(() =>
  import('./SynopsisDialog').then((m) => m.SynopsisDialog),
);
loadAfterFirstListShown(preloadSynopsisDialog);

export { preloadSynopsisDialog };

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
