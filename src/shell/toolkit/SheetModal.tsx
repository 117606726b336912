import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { Components, FrameworkDelegate } from '@ionic/core/components';
import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import '../ionic';
import { afterNextFrame } from '../../timing/schedule';
import './sheetModal.css';

defineCustomElement();

/** What the sheet and the date picker set on their modal. */
type ModalOptions = Partial<
  Pick<
    Components.IonModal,
    'breakpoints' | 'initialBreakpoint' | 'handle' | 'expandToScroll' | 'keepContentsMounted'
  >
>;

/**
 * Where the toolkit puts a presented modal's content: where it is. The modal already sits at the
 * end of the body, and the toolkit's own way would move it there again, which drops everything the
 * page had worked out for it (a modal made ahead of its opening would be restyled and laid out
 * anew). Presentations then hand their events to the content wrapper, as they do by default.
 * A dismissed modal is taken out of the page by the toolkit; it goes back to the end of the body,
 * where React keeps it.
 */
const stayInPlace: FrameworkDelegate = {
  attachViewToDom: async (modal) =>
    (modal as HTMLElement).querySelector<HTMLElement>(':scope > .ion-delegate-host') ??
    (modal as HTMLElement),
  removeViewFromDom: async (parent, content) => {
    const modal = (content as Element | undefined)?.closest('ion-modal') ?? (parent as Element | null);
    if (modal && !modal.isConnected && !unmounted.has(modal)) document.body.appendChild(modal);
  },
};
/** Modals whose component is gone: React has taken them out for good. */
const unmounted = new WeakSet<Element>();

/**
 * The toolkit's modal, used inline: it presents while `isOpen` is true and says when it has gone
 * (drag down, a tap outside, or `isOpen` turning false) through `onDidDismiss`. The children are
 * made when a presentation starts and dropped when it ends, so a closed modal costs next to nothing.
 * The options are read once, when the modal is made.
 *
 * With `keepContentsMounted` the modal is in its kept mode, for content too big to build while
 * the sheet comes up (the filter sheet's hundred rows):
 * - the children are made with the modal (closed) and stay; an opening only brings them up to date;
 * - closed, the modal stays laid out but hidden (`sheet-modal-closed`), and once laid out (a frame
 *   after it was made or closed) it is skipped by the page's rendering (`sheet-modal-parked`), so
 *   the browser keeps its layout for the next opening and a scroll of the screen below has nothing
 *   of it to composite;
 * - it carries `className` only while presented, so the page holds one element of that class per
 *   modal in view, never the hidden ones; `<className>-kept` is there all along, for its looks.
 *
 * The element lives at the end of the page's body, where the toolkit moves a presented modal
 * anyway; putting it there through a portal keeps it in React's tree, so the children's events
 * reach their handlers.
 */
export function SheetModal({
  isOpen,
  onDidDismiss,
  className,
  children,
  ...options
}: ModalOptions & {
  className: string;
  isOpen: boolean;
  onDidDismiss: () => void;
  children: ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [presenting, setPresenting] = useState(false);
  const dismissed = useRef(onDidDismiss);
  const [initialOptions] = useState(options);
  const kept = initialOptions.keepContentsMounted ? className : null;
  // Properties, not attributes: the breakpoints are a list. Set before the element first loads,
  // which the toolkit does a moment after the element joins the page.
  useLayoutEffect(() => {
    Object.assign(
      modal.current!,
      initialOptions,
      // A modal whose content comes and goes is moved as the toolkit moves it: to the end of the
      // page, which also puts it on top of every other modal.
      initialOptions.keepContentsMounted ? { delegate: stayInPlace } : {},
    );
  }, [initialOptions]);
  useEffect(() => {
    // In a task of its own: the toolkit's presentation (styles, measures, the animation's set-up)
    // then does not add to the work of drawing what opened the modal.
    const element = modal.current!;
    const handle = window.setTimeout(() => (element.isOpen = isOpen));
    return () => window.clearTimeout(handle);
  }, [isOpen]);
  useEffect(() => {
    dismissed.current = onDidDismiss;
  });
  useEffect(() => {
    const element = modal.current;
    if (!element) return;
    // "ionMount" comes as a presentation starts, before the toolkit looks for the content; the
    // toolkit then waits two frames for it, as for any framework's content.
    const mount = () => setPresenting(true);
    // Kept mode: parked once laid out.
    let cancelPark = () => {};
    const park = () => {
      if (!kept) return;
      cancelPark();
      cancelPark = afterNextFrame(() => {
        if (element.classList.contains('sheet-modal-closed')) element.classList.add('sheet-modal-parked');
      });
    };
    park();
    // Straight on the element, in the task that starts the opening animation (before any frame).
    const show = () => {
      cancelPark();
      element.classList.remove('sheet-modal-closed', 'sheet-modal-parked');
      if (kept) element.classList.add(kept);
    };
    const gone = () => {
      element.classList.add('sheet-modal-closed');
      park();
      if (kept) element.classList.remove(kept);
      setPresenting(false);
      dismissed.current();
    };
    element.addEventListener('ionMount', mount);
    element.addEventListener('willPresent', show);
    element.addEventListener('didDismiss', gone);
    return () => {
      element.removeEventListener('ionMount', mount);
      element.removeEventListener('willPresent', show);
      element.removeEventListener('didDismiss', gone);
      cancelPark();
      unmounted.add(element);
    };
  }, [kept]);
  return createPortal(
    createElement(
      'ion-modal',
      {
        ref: modal,
        class: kept ? `${kept}-kept sheet-modal-kept sheet-modal-closed` : className,
      },
      // The wrapper the toolkit puts inline content in: it fills the modal as a page does.
      (presenting || initialOptions.keepContentsMounted) && (
        <div className="ion-delegate-host ion-page">{children}</div>
      ),
    ),
    document.body,
  );
}
