/*
 * Checks that the MathJax typesetter returns a bare SVG string, inline or displayed, and that it
 * throws on bad TeX instead of drawing the error.
 */
import { describe, expect, it } from 'vitest';
import { mathjaxTypesetter } from './mathjax';

describe('formulas drawn as images', () => {
  const typeset = mathjaxTypesetter();

  it('draws a formula as a vector image that needs no fonts, inline or displayed', () => {
    const inline = typeset('x^2', false);
    expect(inline).toMatch(/^<svg[^>]*>/);
    expect(inline).toContain('<path');
    // With the font cache off, glyphs are written out as paths, not as references to shared
    // definitions.
    expect(inline).not.toContain('<use');
    expect(typeset('\\frac{1}{2}', true)).toMatch(/^<svg[^>]*>/);
  });

  it('throws on a formula it cannot set, so the label shows the error line', () => {
    expect(() => typeset('\\frac{', false)).toThrow();
    expect(() => typeset('\\nosuchcommand', false)).toThrow(/Undefined control sequence/);
  });
});
