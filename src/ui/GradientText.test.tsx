/*
 * Checks that the gradient paint wins over a caller's conflicting style while unrelated properties
 * pass through.
 */
import { render, screen } from '@testing-library/react';
import { GradientText } from './GradientText';
import { quorvaGradient } from '../styles/colors';

describe('GradientText', () => {
  test('paints the text with the gradient even when the style sets a colour', () => {
    // Colour and background clash with the paint, which is spread last and overrides them; the
    // font size is not part of it and survives.
    render(<GradientText text="20:30" style={{ color: 'black', fontSize: 18, background: 'white' }} />);
    const text = screen.getByText('20:30');
    expect(text.style.color).toBe('transparent');
    expect(text.style.getPropertyValue('-webkit-text-fill-color')).toBe('transparent');
    const gradient = document.createElement('span').style;
    gradient.backgroundImage = quorvaGradient; // the same value as the DOM writes it back
    expect(text.style.backgroundImage).toBe(gradient.backgroundImage);
    expect(text.style.backgroundClip).toBe('text');
    expect(text.style.fontSize).toBe('18px');
  });
});
