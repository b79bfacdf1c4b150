/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Props and bindings are typed as plain objects, so under this declaration a component's own
  // props are not checked where it is imported.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'markdown-it-deflist' {
  import type { PluginSimple } from 'markdown-it';
  const deflist: PluginSimple;
  export default deflist;
}
declare module 'markdown-it-emoji' {
  import type { MarkdownIt } from 'markdown-it';
  // A named export with no default, so it is imported in braces, unlike the neighbouring plugins.
  export const full: (md: MarkdownIt) => void;
}
declare module 'markdown-it-mark' {
  import type { MarkdownIt } from 'markdown-it';
  const mark: (md: MarkdownIt) => void;
  export default mark;
}
declare module 'markdown-it-sub' {
  import type { MarkdownIt } from 'markdown-it';
  const sub: (md: MarkdownIt) => void;
  export default sub;
}
declare module 'markdown-it-sup' {
  import type { MarkdownIt } from 'markdown-it';
  const sup: (md: MarkdownIt) => void;
  export default sup;
}
declare module 'markdown-it-abbr' {
  import type { MarkdownIt } from 'markdown-it';
  const abbr: (md: MarkdownIt) => void;
  export default abbr;
}
/**
 * The declaration applies to this exact path; an import written with another path to the package
 * would not pick up these types.
 */
declare module 'markdown-it-imsize/dist/markdown-it-imsize.js' {
  import type { MarkdownIt } from 'markdown-it';
  const imsize: (md: MarkdownIt) => void;
  export default imsize;
}
declare module 'markdown-it-container' {
  import type { MarkdownIt, RendererRule } from 'markdown-it';
  export interface ContainerOptions {
    /**
     * Given the text after the opening marker, decides whether that block belongs to this
     * container.
     */
    validate?(params: string, markup: string): boolean;
    render?: RendererRule;
  }
  // The name is a required argument, so each kind of container is registered by a call of its own.
  const container: (md: MarkdownIt, name: string, options?: ContainerOptions) => void;
  export default container;
}
declare module 'markdown-it-plantuml' {
  import type { MarkdownIt, Token } from 'markdown-it';
  export interface PlantUmlOptions {
    server?: string;
    /**
     * Receives the diagram text together with the options in force.
     */
    generateSource?(content: string, options: PlantUmlOptions): string;
    render?(tokens: Token[], idx: number): string;
  }
  const plantuml: (md: MarkdownIt, options?: PlantUmlOptions) => void;
  export default plantuml;
}
