// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildMarkdownRenderer } from './markdownRenderer';
import { renderedHtml, showRendered } from './showRendered';

const renderer = buildMarkdownRenderer({ imageFormulas: false, plantumlServer: '', baseUrl: () => undefined });

/**
 * Goes the way of a label on the canvas: formulas kept apart by renderLabel, then put into their
 * slots after the sanitiser has run.
 */
function shown(source: string): HTMLElement {
  const el = document.createElement('div');
  showRendered(el, renderer.renderLabel(source));
  return el;
}

describe('showing a rendered label', () => {
  it('puts the formulas into their slots and gives the same markup as the whole rendering', () => {
    const el = shown('x $r^2$ and <b onclick="window.pwned = 1">bold</b> $$s$$');
    expect(el.querySelectorAll('.katex')).toHaveLength(2);
    expect(el.querySelector('[data-formula]')).toBeNull();
    expect(el.querySelector('b')!.hasAttribute('onclick')).toBe(false);
    const again = document.createElement('div');
    // renderedHtml does not sanitise, so this source leaves out the onclick that showRendered
    // strips; the two results can then be compared as strings.
    again.innerHTML = renderedHtml(renderer.renderLabel('x $r^2$ and <b>bold</b> $$s$$'));
    expect(el.innerHTML).toBe(again.innerHTML);
  });

  it('fills a slot the text wrote itself with no more than a formula of the same label, or nothing', () => {
    const el = shown('$a$ <span data-formula="0"></span> <span data-formula="7"></span>');
    // One formula comes from the typeset text and one from the handwritten slot 0, which repeats
    // it. Slot 7 has no formula and becomes empty text, so the count is 1 + 1 + 0.
    expect(el.querySelectorAll('.katex')).toHaveLength(2);
    expect(el.querySelector('[data-formula]')).toBeNull();
  });

  it('sanitises everything around the formulas', () => {
    const el = shown('$a$ <img src=x onerror="window.pwned = 1"> [x](javascript:alert(1))');
    expect(el.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    // The anchor must be missing altogether, not merely lack its address.
    expect(el.querySelector('a')).toBeNull();
  });
});
