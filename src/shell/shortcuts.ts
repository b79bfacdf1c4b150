import { menuText, pageActionOf } from '@/app/actions';

/** What one of the root screen's own shortcuts asks for. */
export type Shortcut = { command: string; value?: number } | { tomato: true };

const DIGIT = /^Digit([1-8])$/;

/**
 * The root screen's shortcuts, Ctrl or Meta with a key, Shift ignored: P and Insert give a parent to
 * the selected node, "/" folds or unfolds it, 1 to 8 set its priority, T shows or hides the pomodoro
 * timer. Letters are read as the layout gives them, digits and signs by their place on the keyboard,
 * so other layouts match too; which key runs which command is the action table's.
 */
export function shortcutOf(event: Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'altKey'>): Shortcut | null {
  const action = pageActionOf(event);
  if (!action) return null;
  if (action === 'tomato') return { tomato: true };
  const digit = DIGIT.exec(event.code);
  return action === 'priority' && digit ? { command: menuText('priority'), value: Number(digit[1]) } : { command: menuText(action) };
}
