// @vitest-environment jsdom
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { testMind } from '@/engine/testStage';
import { xmindToDocument } from './xmindImport';

// The page's type check knows no Node modules; the tests read files through them all the same.
const fs = (await import(/* @vite-ignore */ 'node:fs' as string)) as { readFileSync(path: URL): Uint8Array; readdirSync(path: URL): string[] };
/** Files other programs wrote, kept unchanged among the test fixtures (the tests run in the top folder). */
const EXTERNAL = new URL(`file://${(globalThis as unknown as { process: { cwd(): string } }).process.cwd()}/test/fixtures/external/`);
const canvas = { width: 8000, height: 8000 };

/**
 * Number.isFinite converts nothing, so a missing or null value fails here just as NaN does.
 */
const finite = (values: unknown[]): boolean => values.every((v) => Number.isFinite(v));

describe('relation links and callouts of files other programs wrote', () => {
  it('an XMind relationship is drawn between its topics and follows them, whatever they do', async () => {
    const folder = new URL('xmind/xmind_2026/', EXTERNAL);
    // This fixture is an unpacked workbook, zipped in memory under its plain file names. The
    // listing does not descend, so the folder has to stay flat.
    const file = zipSync(Object.fromEntries(fs.readdirSync(folder).map((name) => [name, fs.readFileSync(new URL(name, folder))])));
    const { document } = await xmindToDocument(file, canvas);
    const mind = testMind();
    mind.init(document);
    const [link] = mind.relateLinks;
    expect(link).toBeDefined();
    const end = link.endNode!;
    // Moves the topic 300 to the right and 200 up after the link was drawn, so geometry kept from
    // the first drawing would no longer match.
    end.setPosition(end.getBox().x + 300, end.getBox().y - 200);
    mind.updateRelateLink();
    const saved = mind.getData().relateLinkData[0];
    // The saved box also has values that are not numbers, so these are filtered out first.
    expect(finite(Object.values(saved.box!).filter((v) => typeof v === 'number'))).toBe(true);
    expect(finite([saved.startDx, saved.startDy, saved.endDx, saved.endDy, saved.gapsx, saved.gapsy, saved.gapex, saved.gapey])).toBe(true);
    // The link's saved x1 has to be the horizontal middle of the topic at its new place.
    expect(saved.box!.x1).toBe(end.getBox().x + end.getBox().width / 2);
  });

  it('an XMind callout hangs on its topic with finite geometry', async () => {
    const { document } = await xmindToDocument(fs.readFileSync(new URL('xmind/xmind_zen.xmind', EXTERNAL)), canvas);
    const mind = testMind();
    mind.init(document);
    expect(mind.callouts).toHaveLength(document.calloutData.length);
    // Without this, the comparison above would also pass with no callouts on either side.
    expect(mind.callouts.length).toBeGreaterThan(0);
    const { rootData } = mind.getData().calloutData[0];
    expect(finite([rootData.x, rootData.y, rootData.point!.x, rootData.point!.y, ...Object.values(rootData.box!)])).toBe(true);
  });
});
