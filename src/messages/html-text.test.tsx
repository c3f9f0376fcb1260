/*
 * Checks the message body's rendering at two levels. The first group runs parseHtml alone and
 * compares its runs, written as one string by seen, with what a reader should get from closed,
 * unclosed and odd markup. The second renders HtmlText and looks at the styles, the dropped
 * content, the blanks and the depth of the drawn tree. No test loads the parser first: here it is
 * there from the start.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlText, parseHtml } from './html-text';

/**
 * The part of a rendered JSON node that depthOf reads: children are nodes, plain strings or null.
 */
type Drawn = { children?: (Drawn | string)[] | null };

/** How deeply the drawn elements nest, found without recursion. */
function depthOf(tree: unknown): number {
  let max = 0;
  // Pairs of a node and its depth still to visit. An own stack instead of recursion keeps a very
  // deep tree from overflowing the call stack, so the test fails on its expectation and not on its
  // helper.
  const todo: [unknown, number][] = [[tree, 1]];
  while (todo.length > 0) {
    const [node, depth] = todo.pop()!;
    // Strings are leaves and add no depth; null is what an empty rendering gives.
    if (node === null || typeof node !== 'object') continue;
    // A rendering with several roots comes as an array, whose members share one depth.
    const nodes = Array.isArray(node) ? node : [node];
    for (const n of nodes as Drawn[]) {
      max = Math.max(max, depth);
      for (const child of n.children ?? []) todo.push([child, depth + 1]);
    }
  }
  return max;
}

/** The body as a reader sees it: the runs' texts, bold ones in asterisks. */
const seen = (html: string) =>
  parseHtml(html)
    .map((r) => (r.bold ? `*${r.text}*` : r.text))
    .join('');

describe('the rules of a message body', () => {
  // A card appends "<br>" to every body.
  it.each([
    ['closed code', 'one <script>alert(1)</script>two<br>', 'one two\n'],
    ['an unclosed script, which takes the rest with it', 'one <script>alert(1) two<br>', 'one '],
    ['an unclosed style, likewise', 'one <STYLE>b{} two<br>', 'one '],
    ['a closed comment', 'one <!-- note -->two<br>', 'one two\n'],
    [
      'an unclosed comment, whose marker goes',
      'one <!-- two <b>three</b><br>',
      'one two *three*\n',
    ],
    [
      'an unclosed comment after a closed one',
      '<!-- a -->one <!--two<!-- three<br>',
      'one two three\n',
    ],
    ['an unclosed comment whose marker hid another', 'one <!<!----two<br>', 'one two\n'],
    ['an empty comment', 'one <!-->two<!--->three<br>', 'one twothree\n'],
    ['a closed textarea', 'one <textarea>two</textarea> three<br>', 'one two three\n'],
    ['an unclosed textarea', 'one <textarea>two <b>x</b><br>', 'one two *x*\n'],
    ['an unclosed xmp', 'one <xmp>two <b>x</b><br>', 'one two *x*\n'],
    ['an unclosed plaintext', 'one <plaintext>two<br>', 'one two\n'],
    ['an unclosed noembed', 'one <noembed>two<br>', 'one two\n'],
    ['an unclosed noframes', 'one <noframes>two<br>', 'one two\n'],
  ])('%s', (_case, html, shown) => {
    // A final "\n" is the appended <br>; it is missing where an unclosed script or style takes the
    // rest. In "one <!<!----two<br>", taking out the inner "<!--" joins "<!" and "--" into a
    // second marker, which must go as well.
    expect(seen(html)).toBe(shown);
  });

  it.each(['p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'])(
    'a closed <%s> ends its line',
    (tag) => {
      expect(seen(`<${tag}>one</${tag}>two<br>`)).toBe('one\ntwo\n');
      // The bold tag closes before the block does, so the line break stands outside the asterisks.
      expect(seen(`<${tag}><b>one</b></${tag}>two`)).toBe('*one*\ntwo');
    },
  );

  it.each(['span', 'font', 'a', 'b'])('an inline <%s> does not end a line', (tag) => {
    // The <b> case comes out as "*one*two"; without the asterisks all four tags share one
    // expectation.
    expect(seen(`<${tag}>one</${tag}>two`).replace(/\*/g, '')).toBe('onetwo');
  });
});

describe('HtmlText', () => {
  it('renders the inline tags and line breaks as text', async () => {
    await render(
      <HtmlText html="<b>Notice</b> for <i>Bangna</i>.<br/>Check &amp; report<p>next</p>" />,
    );
    expect(screen.getByText('Notice')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Bangna')).toHaveStyle({ fontStyle: 'italic' });
    // An entity can reach the parser's text handler as a piece of its own; the match needs the
    // pieces joined in one text.
    expect(screen.getByText(/Check & report/)).toBeTruthy();
  });

  it('combines nested tags and ends a tag where it is closed', async () => {
    await render(<HtmlText html="<b>bold <i>both</i></b> <u>under</u> plain" />);
    expect(screen.getByText('both')).toHaveStyle({ fontWeight: 'bold', fontStyle: 'italic' });
    expect(screen.getByText('under')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText(/plain/)).not.toHaveStyle({ fontWeight: 'bold' });
  });

  it('drops scripts, pictures, styles and links', async () => {
    await render(
      <HtmlText
        html={
          '<script>alert(1)</script><img src="http://x/y.png"><span style="display:none">shown</span> <a href="http://evil">link</a><style>b{}</style>'
        }
      />,
    );
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/b\{\}/)).toBeNull();
    // The style attribute is not read, so "display:none" hides nothing.
    expect(screen.getByText('shown')).toBeTruthy();
    const link = screen.getByText('link');
    // The link's words stay as plain text, with nothing to press.
    expect(link.props.onPress).toBeUndefined();
  });

  it.each(['<iframe src="http://x">', '<svg width="9">', '<object data="x.swf">'])(
    'drops what a closed %s holds; an unclosed one leaves the rest of the text',
    async (open) => {
      // Cuts the bare name for the end tag: '<svg width="9">' gives "svg", up to the first blank
      // or ">".
      const name = open.slice(1, open.search(/[ >]/));
      await render(
        <HtmlText html={`one ${open}hidden</${name}> two ${open}three <b>four</b><br>five`} />,
      );
      expect(screen.queryByText(/hidden/)).toBeNull();
      expect(screen.getByText(/three/)).toBeTruthy();
      expect(screen.getByText('four')).toHaveStyle({ fontWeight: 'bold' });
      expect(screen.getByText(/five/)).toBeTruthy();
    },
  );

  it('keeps a no-break space and folds other blanks', async () => {
    await render(<HtmlText html={'<b>12&nbsp;000&nbsp;&nbsp;L</b> \n\t  left'} />);
    // The query's default normalizer folds a no-break space too.
    const asDrawn = { normalizer: (t: string) => t };
    expect(screen.getByText('12\u00a0000\u00a0\u00a0L', asDrawn)).toBeTruthy();
    // The blank, newline, tab and two blanks after the bold text fold to one blank, which stays at
    // the start of the next run.
    expect(screen.getByText(' left', asDrawn)).toBeTruthy();
  });

  it.each([
    ['bold tags', (n: number) => `${'<b>'.repeat(n)}deep${'</b>'.repeat(n)} after`],
    ['unclosed spans', (n: number) => `${'<span><i>'.repeat(n)}deep`],
    [
      'mixed tags',
      (n: number) => `${'<font><u><em>'.repeat(n)}deep${'</em></u></font>'.repeat(n)}`,
    ],
  ])('draws a body of 5000 nested %s without nesting its drawing', async (_n, body) => {
    await render(<HtmlText html={body(5000)} />);
    expect(screen.getByText('deep')).toBeTruthy();
    // The drawing is one outer Text with a Text per run inside, two levels in all. Nesting that
    // followed the tags would go thousands deep.
    expect(depthOf(screen.toJSON())).toBeLessThanOrEqual(3);
  });
});
