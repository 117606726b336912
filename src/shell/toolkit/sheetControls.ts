import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonRange as IonRangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/*
 * The toolkit's range slider and date picker, wrapped from their element modules (same factory and
 * events as the toolkit's own React wrappers). The sheet is their only user, so they travel in the
 * sheet's chunk.
 */

export const SheetRange = createComponent({
  tagName: 'ion-range',
  elementClass: IonRangeElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
  defineCustomElement: defineRange,
});

export const SheetDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineDatetime,
});

/**
 * The date picker's own names for its controls, which the toolkit writes in English whatever the
 * `locale` (that one sets only the month and day names), in Portuguese.
 */
const DATETIME_LABELS: Readonly<Record<string, string>> = {
  'Previous month': 'Mês anterior',
  'Next month': 'Próximo mês',
  'Show year picker': 'Mostrar seletor de mês e ano',
  'Hide year picker': 'Ocultar seletor de mês e ano',
  'Select a date': 'Selecione uma data',
  'Select a day': 'Selecione um dia',
  'Select a month': 'Selecione um mês',
  'Select a year': 'Selecione um ano',
};

function translateLabels(root: ParentNode): void {
  for (const element of root.querySelectorAll('[aria-label]')) {
    const label = element.getAttribute('aria-label');
    const translated = label === null ? undefined : DATETIME_LABELS[label];
    if (translated) element.setAttribute('aria-label', translated);
  }
}

/**
 * Keeps the picker's control names in Portuguese as it draws them (the month-and-year toggle names
 * itself anew on each tap). A ref callback for the picker element; gives back what stops it.
 */
export function portugueseDatetimeLabels(element: HTMLElement | null): (() => void) | undefined {
  const root = element?.shadowRoot;
  if (!root) return undefined;
  translateLabels(root);
  const observer = new MutationObserver(() => translateLabels(root));
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
