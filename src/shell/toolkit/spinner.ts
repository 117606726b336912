import '../ionic';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { SpinnerTypes } from '@ionic/core/components';
import { createElement } from 'react';

defineCustomElement();

export interface IonSpinnerProps {
  name?: SpinnerTypes;
  color?: string;
  'aria-label'?: string;
}

/**
 * The toolkit's spinner. The element is defined before React makes one, so React sets `name` and
 * `color` as the element's own properties.
 */
export function IonSpinner(props: IonSpinnerProps) {
  return createElement('ion-spinner', props);
}
