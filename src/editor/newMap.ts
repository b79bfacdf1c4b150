import { Minder2Layout } from '@/engine/layouts/Minder2Layout';
import type { Mind } from '@/engine/mind/Mind';
import { themeStyle } from '@/engine/themes/theme';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { i18n } from '@/app/i18n/i18n';
import type { Config } from '@/app/settings/config';

/** A new map's central topic stands this far left of and above the canvas centre. */
const ROOT_OFFSET = { x: 43, y: 16 };

/**
 * Makes a one-node map on an empty controller: the colour theme follows the interface ("markdown" on
 * a light one, "dark" otherwise), the central topic has the id 1 and the dictionary's text, and a
 * two-sided layout places it in the middle of the canvas. Gives the scroll offsets that centre it in
 * a view of the given size. The history stays empty, so the new map counts as unchanged.
 */
export function createNewFile(mind: Mind, view: { width: number; height: number }, config: Pick<Config, 'theme' | 'canvasWidth' | 'canvasHeight'>): { left: number; top: number } {
  const themeName = config.theme === 'theme-light' ? 'markdown' : 'dark';
  const theme = themeRegistry.use(themeName) ?? themeRegistry.use();
  mind.themeName = theme.name;
  mind.applyThemeClass(theme.name);
  mind.changeBackground('color', { color: theme.config.background });
  const style = themeStyle(theme, 'main-root');
  const root = mind.createNode({
    id: 1,
    text: i18n.t('node.topic'),
    backgroundColor: style.fill,
    color: style.textFill,
    fontSize: Number(style.fontSize),
    paddingLeft: style.textPadding[0],
    paddingRight: style.textPadding[0],
    paddingTop: style.textPadding[1],
    paddingBottom: style.textPadding[1],
    main: true,
    isRoot: true,
  });
  mind.addNode(root);
  root.setPosition(config.canvasWidth / 2 - ROOT_OFFSET.x, config.canvasHeight / 2 - ROOT_OFFSET.y);
  const layout = new Minder2Layout();
  layout.root = root;
  layout.direct = 'mind';
  root.layout = layout;
  layout.layout(root, 'mind');
  mind.refresh();
  return { left: config.canvasWidth / 2 - view.width / 2, top: config.canvasHeight / 2 - view.height / 2 };
}
