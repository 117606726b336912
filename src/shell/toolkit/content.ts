import '../ionic';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { createElement, type ReactNode, type Ref } from 'react';

defineCustomElement();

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
