import container from 'markdown-it-container';
import type { MarkdownIt } from 'markdown-it';

/** Icons of 1em in the text's colour: a circle around an exclamation mark, an "i", a check mark, a cross. */
const CIRCLE = '<circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" stroke-width="1.5"/>';
const ICONS: Record<string, string> = {
  warning: `${CIRCLE}<path d="M8 4v5" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/><circle cx="8" cy="11.6" r="1" fill="currentColor"/>`,
  info: `${CIRCLE}<path d="M8 7v5" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/><circle cx="8" cy="4.6" r="1" fill="currentColor"/>`,
  success: `${CIRCLE}<path d="M4.8 8.2l2.2 2.2 4.2-4.4" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  error: `${CIRCLE}<path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/>`,
};

const ALERT_KINDS = Object.keys(ICONS);

/** Alert boxes: a fenced container named "warning", "info", "success" or "error" holding Markdown. */
export function alertsPlugin(md: MarkdownIt): void {
  for (const kind of ALERT_KINDS) {
    md.use(container, kind, {
      validate: (params: string) => params.trim() === kind,
      render: (tokens, idx) => {
        if (tokens[idx].nesting !== 1) return '</div></div>\n';
        const icon = `<svg class="md-alert-icon" width="1em" height="1em" viewBox="0 0 16 16" aria-hidden="true">${ICONS[kind]}</svg>`;
        return `<div class="md-alert md-alert-${kind}">${icon}<div class="md-alert-body">\n`;
      },
    });
  }
}
