// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/platform/sanitize';
import { buildMarkdownRenderer } from './markdownRenderer';
import { PAYLOADS } from '../../../test/fixtures/scriptPayloads';

const renderer = buildMarkdownRenderer({ imageFormulas: false, plantumlServer: '', baseUrl: () => '/docs' });


describe('script in a label', () => {
  it.each(PAYLOADS)('%s leaves nothing that runs', (source) => {
    const holder = document.createElement('div');
    // The renderer lets raw HTML through (html: true), so the rule holds only for the pair: render
    // first, then sanitise.
    holder.innerHTML = sanitizeHtml(renderer.render(source));
    expect(holder.querySelectorAll('script, iframe, object, embed, form, meta, base')).toHaveLength(0);
    for (const el of holder.querySelectorAll('*')) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name).not.toMatch(/^on/i);
        // Whitespace goes before matching, because URL parsing ignores tabs and line breaks inside
        // a scheme; a javascript: address split by a tab still counts.
        expect(attr.value.replace(/\s/g, '')).not.toMatch(/^(?:javascript:|vbscript:|data:text)/i);
      }
    }
  });
});
