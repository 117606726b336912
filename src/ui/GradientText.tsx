import type { CSSProperties } from 'react';
import { quorvaGradient } from '../styles/colors';

export interface GradientTextProps {
  text: string;
  /** Font size, weight and the like; a colour in it does not show. */
  style?: CSSProperties;
  className?: string;
}

/**
 * `text` painted in the brand gradient: the glyphs clip a gradient background, so they take its
 * colours and keep their own shapes and anti-aliasing. The element is inline-block so that its box,
 * and so the gradient, spans the text itself rather than the whole line: a short text runs from red
 * to orange just as a long one does, and every line of a wrapped text shares the one gradient.
 */
export function GradientText({ text, style, className }: GradientTextProps) {
  return (
    <span className={className} style={{ ...style, ...paint }}>
      {text}
    </span>
  );
}

// After the caller's style: nothing in it may bring back a visible text colour or another background.
const paint: CSSProperties = {
  display: 'inline-block',
  backgroundImage: quorvaGradient,
  backgroundSize: '100% 100%',
  backgroundRepeat: 'no-repeat',
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
  WebkitTextFillColor: 'transparent',
  boxDecorationBreak: 'slice',
  WebkitBoxDecorationBreak: 'slice',
};
