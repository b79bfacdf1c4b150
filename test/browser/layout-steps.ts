// The tests' side of layout-stage.ts: one fresh page per test, one layout per call.
import type { Page } from '@playwright/test';
import type { StageCase, Staged } from './layout-stage';

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const STAGE = '/test/browser/layout-stage.ts';

export type { StageCase, Staged };

export async function openStage(page: Page): Promise<void> {
  await page.goto('/test/browser/harness.html');
}

export function stageLayout(page: Page, given: StageCase): Promise<Staged> {
  return page.evaluate(
    async ([module, c]) => {
      const { stageLayout: lay } = (await import(/* @vite-ignore */ module)) as typeof import('./layout-stage');
      return lay(c);
    },
    [STAGE, given] as const,
  );
}

/** A root of the given layout at (x, y) and its children by parent id: `kids('r', 3)` makes r0, r1, r2 under r. */
export function kids(pid: string, n: number, extra: object = {}): { id: string; pid: string }[] {
  return Array.from({ length: n }, (_, i) => ({ id: `${pid}${i}`, pid, ...extra }));
}
