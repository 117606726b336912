import { useEffect, useRef, type RefObject } from 'react';
import { useNavigation } from '../shell/navigation';
import { arrowDown, quorvaMainGradient } from '../styles/images';
import { scrollToTop } from './scrollToTop';
import { useWhiteStatusBar } from './useWhiteStatusBar';
import './ScreenHeader.css';

/**
 * The header of a screen pushed over the home screen: back at the left, the logo in the middle
 * (a balancing space at the right keeps it centred), under a white status bar with dark icons. Back closes the screen and changes nothing;
 * the logo scrolls `column` to its top over 400 ms, after `logoDelayMs` when given.
 */
export function ScreenHeader({
  column,
  logoDelayMs = 0,
}: {
  column: RefObject<HTMLElement | null>;
  logoDelayMs?: number;
}) {
  const { pop } = useNavigation();
  // The white header runs up under the status bar.
  useWhiteStatusBar();
  const stopScrolling = useRef<() => void>(undefined);
  const delay = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(
    () => () => {
      clearTimeout(delay.current);
      stopScrolling.current?.();
    },
    [],
  );

  const backToTop = () => {
    stopScrolling.current?.();
    if (column.current) stopScrolling.current = scrollToTop(column.current, 400);
  };

  const onLogo = () => {
    clearTimeout(delay.current);
    if (logoDelayMs > 0) delay.current = setTimeout(backToTop, logoDelayMs);
    else backToTop();
  };

  return (
    <header className="screen-header">
      <button type="button" className="screen-header-back" aria-label="Voltar" onClick={pop}>
        <img src={arrowDown} alt="" />
      </button>
      <button type="button" className="screen-header-logo" aria-label="Voltar ao topo" onClick={onLogo}>
        <img src={quorvaMainGradient} alt="Quorva!" />
      </button>
      <span className="screen-header-balance" aria-hidden="true" />
    </header>
  );
}
