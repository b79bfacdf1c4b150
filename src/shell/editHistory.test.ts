// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ViewControl } from '@/app/activeView';
import { editHistory } from './editHistory';

// The step goes to exactly one target, chosen by where the focus is, so the first case also checks
// that the view's spy was left alone.
describe('Undo and Redo of the Edit menu', () => {
  const view = () => ({ undo: vi.fn(), redo: vi.fn() }) as unknown as ViewControl & { undo: ReturnType<typeof vi.fn>; redo: ReturnType<typeof vi.fn> };

  it('step through the typing of a focused text field, not the view\u2019s commands', () => {
    // The tabindex lets the div take the focus. Without it the body would stay the active element
    // and the step would go to the view.
    document.body.innerHTML = '<div contenteditable="true" tabindex="0">text</div>';
    (document.body.firstElementChild as HTMLElement).focus();
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    const shown = view();
    editHistory(document, 'undo', shown);
    expect(exec).toHaveBeenCalledWith('undo');
    expect(shown.undo).not.toHaveBeenCalled();
  });

  it('step through the view\u2019s commands elsewhere, and do nothing without a view', () => {
    // A button is an HTMLElement but neither editable nor a text field, so having the focus is not
    // enough to keep the step from the view.
    document.body.innerHTML = '<button>b</button>';
    (document.body.firstElementChild as HTMLElement).focus();
    const shown = view();
    editHistory(document, 'redo', shown);
    expect(shown.redo).toHaveBeenCalledTimes(1);
    expect(() => editHistory(document, 'undo', null)).not.toThrow();
  });
});
