// A document with every kind of block the Markdown labels render, as the labels' markup holds it:
// what a user typed into an editable text, one break element per line.
import { mindDocument, type MindDocument, type PartialNodeRecord } from '../../src/engine/document/records';

/** The markup an editable text makes of typed lines: characters escaped, a break between lines, spaces kept. */
export function typed(source: string): string {
  return source
    .split('\n')
    .map((line) => line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/ {2}/g, '&nbsp; '))
    .join('<br>');
}

export const GALLERY: Record<string, string> = {
  inline: '# Inline styles\n**bold** _underlined_ *emphasis* ==marked== H~2~O x^2^ --hidden-- :fa-home: :fa-star: :smile: `code`',
  formula: 'Inline $E=mc^2$ and display $$\\int_0^1 x^2\\,dx = \\frac{1}{3}$$',
  table: '| Name | Notes |\n|------|-------|\n| one  | first \\\n|      | line two |\n| two  | second |',
  code: '```js\nconst answer = 6 * 7;\nconsole.log(answer);\n```',
  alerts: '::: warning\nMind the step\n:::\n\n::: info\nFor your information\n:::\n\n::: success\nAll done\n:::\n\n::: error\nIt failed\n:::',
  lists: '- apples\n- pears\n  - small ones\n\n1. first\n2. second\n\n> a quoted line',
  diagram: '```mermaid\ngraph LR\nA[Start] --> B{Choice}\nB --> C[Done]\n```',
  chart: "```echarts\n{xAxis: {data: ['Sales 2020', 'C++']}, yAxis: {}, series: [{type: 'bar', data: [3, 5]}], chartWidth: 300, chartHeight: 200}\n```",
  flowchart: '```flowchart\nst=>start: Start\nop=>operation: Work\ne=>end: End\nst->op->e\n```',
  image: 'A picture ![logo](pic.svg =40x40) beside the text',
  attributes: '*[HTML]: Hyper Text Markup Language\nHTML with [a span]{{.note}} and a link www.example.com',
  plantuml: '@startuml\nAlice -> Bob: hello\n@enduml',
};

/** The gallery as one map: a root on the left, one child per kind of block. */
export function galleryDocument(): MindDocument {
  const records: PartialNodeRecord[] = [{ id: 'root', text: 'Markdown gallery', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } }];
  for (const [id, source] of Object.entries(GALLERY)) records.push({ id, pid: 'root', text: typed(source) });
  return mindDocument([records], { theme: 'markdown' });
}

/** A small picture that the in-memory disk holds beside the document. */
export const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="18" fill="#1890ff"/></svg>';
