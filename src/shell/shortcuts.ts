/** What one of the root screen's own shortcuts asks for. */
export type Shortcut = { command: string; value?: number } | { tomato: true };

const DIGIT = /^Digit([1-8])$/;

/**
 * The root screen's shortcuts, Ctrl or Meta with a key, Shift ignored: P and Insert give a parent to
 * the selected node, "/" folds or unfolds it, 1 to 8 set its priority, T shows or hides the pomodoro
 * timer. Keys are read by their place on the keyboard, so other layouts match too.
 */
export function shortcutOf(event: Pick<KeyboardEvent, 'code' | 'ctrlKey' | 'metaKey' | 'altKey'>): Shortcut | null {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return null;
  const digit = DIGIT.exec(event.code);
  if (digit) return { command: 'priority', value: Number(digit[1]) };
  switch (event.code) {
    case 'KeyP':
    case 'Insert':
      return { command: 'New Parent Node' };
    case 'Slash':
      return { command: 'expand-or-collapse' };
    case 'KeyT':
      return { tomato: true };
    default:
      return null;
  }
}
