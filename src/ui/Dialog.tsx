import {
  useContext,
  useEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { OverlayDepthContext, useBackCloses } from '../shell/navigation';
import './Dialog.css';

/** The panels of the open dialogs, the last one on top: only the top one answers Escape. */
const openPanels: HTMLElement[] = [];

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex="0"]';

export interface DialogProps {
  isOpen: boolean;
  /** Called when the user closes the dialog: a tap outside it, the back action, Escape. */
  onClose: () => void;
  /** The dialog's accessible name. */
  label: string;
  /** Classes of the white panel, for its own padding and size. */
  className?: string;
  children: ReactNode;
}

/**
 * A modal dialog over the current screen: a white panel as tall as its content (it scrolls inside
 * when taller than the screen), closed by a tap outside it, the back action (the phone's or the
 * browser's, through a history entry of its own) and Escape. Its content is mounted only while it
 * is open, so what the content requests starts on every opening and is abandoned on closing.
 * Focus moves into the panel on opening, stays inside while it is open and goes back on closing.
 */
export function Dialog({ isOpen, onClose, label, className = '', children }: DialogProps) {
  useBackCloses(isOpen, onClose);
  const depth = useContext(OverlayDepthContext);
  if (!isOpen) return null;
  return createPortal(
    // What the dialog holds stands one dialog deeper: its ad slots count only the dialogs above it.
    <OverlayDepthContext.Provider value={depth + 1}>
      <DialogPanel onClose={onClose} label={label} className={className}>
        {children}
      </DialogPanel>
    </OverlayDepthContext.Provider>,
    document.body,
  );
}

function DialogPanel({
  onClose,
  label,
  className,
  children,
}: Omit<DialogProps, 'isOpen'> & { className: string }) {
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const element = panel.current!;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openPanels.push(element);
    element.focus();
    // On the document, not the panel: focus may have fallen back to the page (a control inside that
    // went away), and Escape must still close the dialog. An overlay of another kind on top (the
    // filter sheet) holds the focus itself, so its Escape is left to it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openPanels.at(-1) !== element) return;
      const target = event.target as Node | null;
      if (target === document.body || target === document.documentElement || element.contains(target)) {
        event.preventDefault();
        closeRef.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      openPanels.splice(openPanels.indexOf(element), 1);
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <div
      className="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={`dialog-panel ${className}`}
        onKeyDown={keepFocusInside}
      >
        {children}
      </div>
    </div>
  );
}

/** Tab and shift-Tab go round the dialog's controls instead of reaching the screen beneath. */
function keepFocusInside(event: ReactKeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
