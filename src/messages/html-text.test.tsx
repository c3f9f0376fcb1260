import { render, screen } from '@testing-library/react-native';

import { HtmlText } from './html-text';

type Drawn = { children?: (Drawn | string)[] | null };

/** How deeply the drawn elements nest, found without recursion. */
function depthOf(tree: unknown): number {
  let max = 0;
  const todo: [unknown, number][] = [[tree, 1]];
  while (todo.length > 0) {
    const [node, depth] = todo.pop()!;
    if (node === null || typeof node !== 'object') continue;
    const nodes = Array.isArray(node) ? node : [node];
    for (const n of nodes as Drawn[]) {
      max = Math.max(max, depth);
      for (const child of n.children ?? []) todo.push([child, depth + 1]);
    }
  }
  return max;
}

describe('HtmlText', () => {
  it('renders the inline tags and line breaks as text', async () => {
    await render(
      <HtmlText html="<b>Notice</b> for <i>Bangna</i>.<br/>Check &amp; report<p>next</p>" />,
    );
    expect(screen.getByText('Notice')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Bangna')).toHaveStyle({ fontStyle: 'italic' });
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
    expect(screen.getByText('shown')).toBeTruthy();
    const link = screen.getByText('link');
    expect(link.props.onPress).toBeUndefined();
  });

  it.each(['<iframe src="http://x">', '<svg width="9">', '<object data="x.swf">'])(
    'drops what a closed %s holds; an unclosed one leaves the rest of the text',
    async (open) => {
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
    expect(depthOf(screen.toJSON())).toBeLessThanOrEqual(3);
  });
});
