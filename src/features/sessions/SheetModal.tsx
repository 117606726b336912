import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { Components } from '@ionic/core/components';
import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import '../../shell/ionic';

defineCustomElement();

/** What the sheet and the date picker set on their modal. */
type ModalOptions = Partial<
  Pick<Components.IonModal, 'breakpoints' | 'initialBreakpoint' | 'handle' | 'expandToScroll'>
>;

/**
 * The toolkit's modal, used inline: it presents while `isOpen` is true and says when it has gone
 * (drag down, a tap outside, or `isOpen` turning false) through `onDidDismiss`. The children are
 * made when a presentation starts and dropped when it ends, so a closed modal costs next to nothing.
 * The options are read once, when the modal is made.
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
  // Properties, not attributes: the breakpoints are a list. Set before the element first loads,
  // which the toolkit does a moment after the element joins the page.
  useLayoutEffect(() => {
    Object.assign(modal.current!, initialOptions);
  }, [initialOptions]);
  useLayoutEffect(() => {
    modal.current!.isOpen = isOpen;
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
    const gone = () => {
      setPresenting(false);
      dismissed.current();
    };
    element.addEventListener('ionMount', mount);
    element.addEventListener('didDismiss', gone);
    return () => {
      element.removeEventListener('ionMount', mount);
      element.removeEventListener('didDismiss', gone);
    };
  }, []);
  return createPortal(
    createElement(
      'ion-modal',
      { ref: modal, class: className },
      // The wrapper the toolkit puts inline content in: it fills the modal as a page does.
      presenting && <div className="ion-delegate-host ion-page">{children}</div>,
    ),
    document.body,
  );
}
