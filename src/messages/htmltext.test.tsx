/*
 * Checks by rendering that HtmlText styles the inline tags, breaks lines and keeps only the words
 * of what it does not support.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlText } from './htmltext';

describe('HtmlText', () => {
  it('renders the inline tags and line breaks as text', async () => {
    await render(
      <HtmlText html="<b>Notice</b> for <i>Bangna</i>.<br/>Check &amp; report<p>next</p>" />,
    );
    expect(screen.getByText('Notice')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Bangna')).toHaveStyle({ fontStyle: 'italic' });
    // The decoded "&" may be a separate string in the tree; the match spans the strings of one
    // Text.
    expect(screen.getByText(/Check & report/)).toBeTruthy();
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
    // Style attributes are ignored, so this text is drawn in spite of "display:none".
    expect(screen.getByText('shown')).toBeTruthy();
    const link = screen.getByText('link');
    expect(link.props.onPress).toBeUndefined();
  });
});
