import '../ionic';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { createElement, type ReactNode, type Ref } from 'react';
import { afterFrames, whenIdle } from '../../timing/schedule';
import { appendHiddenHost } from '../hiddenHost';

defineCustomElement();

/**
 * Makes one content element out of sight and takes it away once it has drawn itself. Its module
 * arrives with the first screen's code, while the splash shows; the first screen that holds one (the
 * home screen, built as the user waits for its first cards) then finds the element's style sheet
 * parsed and its code run once. The element stands in the viewport, beneath everything and hidden,
 * and never reaches the screen or the accessibility tree.
 */
function rehearseContent(): void {
  const host = appendHiddenHost('height:64px;contain:strict', document.createElement('ion-content'));
  // The element draws itself in its first animation frame; the second is well past that.
  afterFrames(2, () => {
    void host.offsetHeight;
    host.remove();
  });
}

// At the latest a second after the code arrives: well before the splash hands over at 3 s.
whenIdle(rehearseContent, 1000);

export interface IonContentProps {
  ref?: Ref<HTMLIonContentElement>;
  /** Set once, when the element is made: the element adds classes of its own beside it later. */
  className?: string;
  /** Whether the element reports its scrolling as events. */
  scrollEvents?: boolean;
  children?: ReactNode;
}

/**
 * The toolkit's scrolling content area. The element is defined before React makes one, so React sets
 * `scrollEvents` as the element's own property (a toolkit element is not set up through attributes).
 */
export function IonContent(props: IonContentProps) {
  return createElement('ion-content', props);
}
