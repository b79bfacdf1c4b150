import type { ContextMenuItem } from './dictionary';

/** What a row of the layout submenu names: a layout to give the node, the removal of its own, or nothing (a header). */
export type LayoutRowCmd = '' | 'removeLayout' | 'minder1' | 'minder2' | 'minder3' | 'minder4' | 'tree' | 'vertical' | 'fish' | 'multipleTree' | 'bracket';

/** The node menu's layout submenu: layout names read the same in both languages. */
export const layoutSubmenu: ContextMenuItem[] = [
  {
    id: 1,
    cmd: '',
    text: 'Mind Layout',
    submenu: [
      { id: 1, cmd: 'minder1', text: 'Mind Layout1', direct: 'right' },
      { id: 2, cmd: 'minder2', text: 'Mind Layout2', direct: 'right' },
      { id: 3, cmd: 'minder3', text: 'Mind Layout3', direct: 'right' },
      { id: 4, cmd: 'minder4', text: 'Mind Layout4', direct: 'right' },
    ],
  },
  { id: 2, cmd: 'tree', text: 'Tree Layout', direct: 'down' },
  { id: 3, cmd: 'vertical', text: 'Time Layout' },
  { id: 4, cmd: 'fish', text: 'Fish Layout', direct: 'right' },
  { id: 5, cmd: 'multipleTree', text: 'Multiple Layout' },
  { id: 7, cmd: 'bracket', text: 'Bracket Layout' },
  { type: 'split' },
  { id: 6, cmd: 'removeLayout', text: 'Delete Layout' },
];
