import { mathjax } from 'mathjax-full/js/mathjax.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { AllPackages } from 'mathjax-full/js/input/tex/AllPackages.js';
import type { Typesetter } from './formula';

/**
 * Formulas drawn as self-contained vector images: no fonts to load, the text's colour. Packages that
 * would fetch more code at run time are left out, and so are those that draw errors and unknown
 * commands in the formula: a formula that does not parse throws, and shows the same error line as
 * with the other typesetter.
 */
export function mathjaxTypesetter(): Typesetter {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const packages = AllPackages.filter((name) => !['autoload', 'require', 'noerrors', 'noundefined'].includes(name));
  const tex = new TeX({
    packages,
    formatError: (_jax: unknown, error: Error) => {
      throw error;
    },
  });
  const doc = mathjax.document('', { InputJax: tex, OutputJax: new SVG({ fontCache: 'none' }) });
  return (source, display) => adaptor.innerHTML(doc.convert(source, { display }));
}
