// Message bodies are a little HTML. This renders the inline tags as nested Text and nothing
// else: no script, no pictures or other fetches, no links, no styles that could hide the card.
import { Parser } from 'htmlparser2';
import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

/**
 * An element with its children in reading order; strings are text. The root has an empty tag.
 */
type Node = { tag: string; children: (Node | string)[] };

/**
 * A tag without an entry gets no style of its own and takes that of the Text around it, so nested
 * tags combine.
 */
const STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
};
const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'object',
  'template',
  'svg',
]);
const BLOCKS = new Set(['p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

export function parseHtml(html: string): Node {
  const root: Node = { tag: '', children: [] };
  // The last entry is the innermost open element, which takes the next child; the root stays at
  // index 0.
  const stack: Node[] = [root];
  // A depth, not a flag: in "<svg><g></g></svg>" it goes 1, 2, 1, 0, so the inner end tag does not
  // end the dropping.
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (dropping || DROPPED.has(name)) {
          dropping++;
          return;
        }
        const node: Node = { tag: name, children: [] };
        stack[stack.length - 1].children.push(node);
        // A br holds nothing, so it is never on the stack, and its close returns early.
        if (name !== 'br') stack.push(node);
      },
      ontext(text) {
        if (!dropping) stack[stack.length - 1].children.push(text);
      },
      onclosetag(name) {
        if (dropping) {
          dropping--;
          return;
        }
        if (name === 'br') return;
        const at = stack.map((n) => n.tag).lastIndexOf(name);
        // Closes the innermost element of that name and whatever was opened inside it. The test
        // above 0 skips a name not found (-1) and keeps the root.
        if (at > 0) stack.length = at;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  return root;
}

function render(node: Node | string, key: number): ReactNode {
  if (typeof node === 'string') return node.replace(/\s+/g, ' ');
  if (node.tag === 'br') return '\n';
  const children = node.children.map(render);
  // The break comes after the children: "<p>a</p>b" puts b on a new line.
  const block = BLOCKS.has(node.tag);
  return (
    <Text key={key} style={STYLES[node.tag]}>
      {children}
      {block ? '\n' : null}
    </Text>
  );
}

export function HtmlText({ html, style }: { html: string; style?: TextStyle }) {
  return <Text style={style}>{parseHtml(html).children.map(render)}</Text>;
}
