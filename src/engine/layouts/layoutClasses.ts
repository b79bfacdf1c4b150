import type { Layout } from './Layout';
import { BracketLayout } from './BracketLayout';
import { DownLayout } from './DownLayout';
import { FishLayout } from './FishLayout';
import { Minder1Layout } from './Minder1Layout';
import { Minder2Layout } from './Minder2Layout';
import { Minder3Layout } from './Minder3Layout';
import { Minder4Layout } from './Minder4Layout';
import { Minder5Layout } from './Minder5Layout';
import { MinderLayout } from './MinderLayout';
import { MultipleTreeLayout } from './MultipleTreeLayout';
import { TreeLayout } from './TreeLayout';
import { VerticalLayout } from './VerticalLayout';

export type LayoutClass = new (isCache?: boolean) => Layout;

/** Stands in for a layout this program does not know: draws two-sided and keeps its saved name. */
function twoSidedUnder(name: string): LayoutClass {
  return class extends Minder2Layout {
    constructor() {
      super();
      this.layoutName = name;
    }
  };
}

/** Saved layout name to layout class; the loader, new maps, free roots, summaries and pickers create layouts here. */
export const layoutClasses: Readonly<Record<string, LayoutClass>> = {
  minder: MinderLayout,
  minder1: Minder1Layout,
  minder2: Minder2Layout,
  minder3: Minder3Layout,
  minder4: Minder4Layout,
  minder5: Minder5Layout,
  fish: FishLayout,
  down: DownLayout,
  tree: TreeLayout,
  multipleTree: MultipleTreeLayout,
  vertical: VerticalLayout,
  bracket: BracketLayout,
};

/** A new layout by saved name, or none for a name the table does not hold. */
export function createLayout(name: string | undefined, isCache?: boolean): Layout | null {
  const LayoutType = name && Object.hasOwn(layoutClasses, name) ? layoutClasses[name] : undefined;
  return LayoutType ? new LayoutType(isCache) : null;
}

/**
 * The layout a loaded record names. A name this program does not know (a newer file) draws
 * two-sided and is saved again under its own name; a record without a name gets the default.
 */
export function layoutForSavedName(name: string | undefined): Layout {
  if (!name) return new Minder2Layout();
  return createLayout(name) ?? new (twoSidedUnder(name))();
}

/** The layout of a summary's own tree: two-sided beside an owner placed on the right or the left, a tree above or below one placed on a row. */
export function summaryLayoutName(side: string): string {
  return side === 'right' || side === 'left' ? 'minder1' : 'tree';
}
