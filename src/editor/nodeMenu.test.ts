// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContextMenuItem, ContextMenuRow } from '@/app/i18n/dictionary';
import { i18n, setLang } from '@/app/i18n/i18n';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { runMenuRow, type MenuPage } from './nodeMenuCommand';
import { isMenuRow, menuRowsFor } from './nodeMenuRows';

/**
 * A separator comes out as '-', so one that slips through the filter shows up in the compared
 * list.
 */
const texts = (rows: ContextMenuItem[]) => rows.map((row) => (isMenuRow(row) ? row.text : '-'));

/**
 * Searches depth first in menu order: a row is tested before its own submenu, and the first match
 * wins when two rows share a text.
 */
function find(text: string, rows: ContextMenuItem[]): ContextMenuRow | undefined {
  for (const item of rows) {
    if (!isMenuRow(item)) continue;
    if (item.text === text) return item;
    const found = item.submenu ? find(text, item.submenu) : undefined;
    if (found) return found;
  }
  return undefined;
}

/** A row of the menu or of its submenus, by its text. */
function row(text: string): ContextMenuRow {
  // The search covers the dictionary of the language set at the time of the call, so the English
  // texts below rely on setLang('en') in beforeEach.
  const found = find(text, i18n.t('contextMenu'));
  // A misspelt text has to fail here; otherwise the tests that expect nothing to be recorded would
  // pass without running a row.
  if (!found) throw new Error(`no row "${text}"`);
  return found;
}

describe('node menu rows', () => {
  it.each(['en', 'zh'] as const)('in %s: callout and link labels offer two rows, frame labels none, other nodes all', (lang) => {
    setLang(lang);
    const all = i18n.t('contextMenu');
    // Separators map to 0, so the comparison with [4, 5] also fails if one of them is kept.
    expect(menuRowsFor(all, 'callout').map((r) => (isMenuRow(r) ? r.id : 0))).toEqual([4, 5]);
    expect(menuRowsFor(all, 'relateLink').map((r) => (isMenuRow(r) ? r.id : 0))).toEqual([4, 5]);
    expect(menuRowsFor(all, 'wireFrame')).toEqual([]);
    expect(menuRowsFor(all, 'richText')).toEqual(all);
    // An empty type matches neither special case and gets the full menu. Equality with the whole
    // list also requires that no top row has show set to false, since menuRowsFor drops such rows
    // first.
    expect(menuRowsFor(all, '')).toEqual(all);
  });

  it('keeps separators for the full menu only', () => {
    setLang('en');
    expect(texts(menuRowsFor(i18n.t('contextMenu'), 'callout'))).toEqual(['Delete Topic', 'Add RelateLink']);
  });
});

describe('carrying out a row', () => {
  let mind: Mind;
  let page: MenuPage;
  const calls: string[] = [];

  beforeEach(() => {
    // Timers are faked before the mind is built, so that none it starts runs on the real clock.
    vi.useFakeTimers();
    setLang('en');
    // Emptied in place because the one array serves every test of this group.
    calls.length = 0;
    mind = testMind();
    mind.init(
      treeDocument([
        { id: 'r', text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
        { id: 'a', pid: 'r', text: 'A' },
      ]),
    );
    page = {
      mind,
      copyNode: () => calls.push('copy'),
      paste: (node) => calls.push(`paste ${node.getId()}`),
      resize: (node) => calls.push(`resize ${node.getId()}`),
      startRelateLink: (node) => calls.push(`link ${node.getId()}`),
      addPpt: (node) => calls.push(`frame ${node.getId()}`),
    };
  });
  afterEach(() => {
    // Timers still waiting run while the fake clock is in force; after the switch back to real
    // timers they could no longer be run. Only those already queued run, so a timer that sets
    // itself again cannot loop.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('a layout row runs one "changeLayout" with a layout rooted at the node, growing to its side', () => {
    const a = mind.getNodeById('a')!;
    runMenuRow(page, row('Mind Layout2'), a);
    expect(mind.stack.undos.length).toBe(1);
    expect(a.layout?.layoutName).toBe('minder2');
    expect(a.layout?.root).toBe(a);
    // layoutRow takes the direction from the node's current layout first and falls back to the
    // row's own.
    expect(a.layout?.direct).toBe('right');
  });

  it('"Delete Layout" on the main root and the header rows record nothing', () => {
    // Each text stops at a different point: the root has no parent, so layoutRow returns early; a
    // header has no command to execute; the frame row only reaches the page's stub.
    for (const text of ['Delete Layout', 'Layout', 'Mind Layout', 'Add PPT Page']) runMenuRow(page, row(text), mind.root);
    expect(mind.stack.undos).toEqual([]);
  });

  it('copy, paste, resize, relation links and frames go to the page; other rows are commands for the node', () => {
    const a = mind.getNodeById('a')!;
    for (const text of ['Copy To Clipboard', 'Paste', 'Resize Topic', 'Add RelateLink', 'Add PPT Page']) runMenuRow(page, row(text), a);
    expect(calls).toEqual(['copy', 'paste a', 'resize a', 'link a', 'frame a']);
    // The stubs only log, so an undo entry here would mean that a page row had executed a command
    // as well.
    expect(mind.stack.undos).toEqual([]);
    runMenuRow(page, row('Add SubTopic'), a);
    expect(a.children.map((n) => n.getTxt())).toEqual(['SubTopic']);
    runMenuRow(page, row('Toggle Todo'), a);
    expect(a.isTodo()).toBe(true);
  });
});
