// @vitest-environment jsdom
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import annotated from '../../test/fixtures/annotated-document.json';
import type { MindDocument } from '@/engine/document/records';
import { testMind } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { setLang } from '@/app/i18n/i18n';
import { copyOf, useMindData } from '@/app/store/mindData';
import { saveToStore } from './outlineStore';
import { testOutline } from './testOutline';

beforeEach(() => {
  vi.useFakeTimers();
  setLang('en');
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  themeRegistry.use('markdown');
});

/** What a document says of its summaries and frames: which nodes, which range, which subtree. */
function annotations(doc: MindDocument): unknown {
  return {
    summaries: doc.induceData.map((e) => [e.induceData.nodeId, e.induceData.endNodeId, e.induceData.range, e.mindData.map((r) => r.id)]),
    frames: doc.wireFrameData.map((f) => [f.nodeId, f.endNodeId, f.range, f.text ?? null]),
  };
}

describe('a map with summaries and frames through the outline and back', () => {
  it('keeps every summary on its own range with its own subtree, and every frame', async () => {
    // The mind map hands its document to the store, as its list button does.
    const mind = testMind();
    mind.init(structuredClone(annotated) as unknown as MindDocument);
    const fromMap = mind.getData(false, null, true);
    const ids = fromMap.induceData.map((e) => e.induceData.id);
    expect(new Set(ids).size).toBe(ids.length);
    const store = useMindData();
    await store.setMindData(fromMap);

    // The outline is built from the store and stores its document again.
    const list = testOutline(store.mindData as MindDocument);
    await saveToStore(list, true, store);
    const fromOutline = copyOf(store.$state).mindData as MindDocument;
    expect(annotations(fromOutline)).toEqual(annotations(fromMap));

    // The mind map shows it again, and saves the same annotations.
    const back = testMind();
    back.init(fromOutline);
    vi.runAllTimers();
    expect(annotations(back.getData())).toEqual(annotations(fromMap));
    expect(back.induces.map((s) => s.rangeNode.map((n) => n.getId()))).toEqual([
      ['goals', 'risks'],
      ['st1', 'st2'],
      ['g1', 'g2', 'g3'],
      ['r1'],
      ['p1', 'p2'],
      ['p3'],
    ]);
  });
});
