import '../ionic';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

import type { RefresherEventDetail } from '@ionic/core/components';

export type { RefresherEventDetail };

defineRefresher();

interface RefresherProps {
  /** "fixed": the toolkit wants the control in its content's fixed slot. */
  slot?: string;
  onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
  children?: React.ReactNode;
}

/**
 * The toolkit's pull-to-refresh control. The element checks its slot the moment it enters the
 * page, so the slot is an attribute React writes on the new element, before it is attached (a
 * generated wrapper sets `slot` as a property only after, and the element complains).
 */
export function IonRefresher({ onIonRefresh, ...attributes }: RefresherProps) {
  const ref = React.useRef<IonRefresherElement>(null);
  React.useEffect(() => {
    const element = ref.current;
    if (!element || !onIonRefresh) return;
    const listener = (event: Event) => onIonRefresh(event as CustomEvent<RefresherEventDetail>);
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, [onIonRefresh]);
  return React.createElement('ion-refresher', { ...attributes, ref });
}

/** Its arrow and spinner. */
export const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
