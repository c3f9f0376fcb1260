// Message bodies are a little HTML. This renders the inline tags (b, strong, i, em, u; br and
// the block tags as line breaks) and nothing else: no script, no pictures or other fetches, no
// links, no styles that could hide the card.
//
// The body comes from the back end as it stands, so nothing here recurses over it: the parse
// gives a flat list of events, and the drawing is one Text per run of text, however deeply the
// tags nest.
import { useEffect, useMemo, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { themedStyles } from '../ui/theming';
import { loadParser, parserNow } from './html-parser';

/** A run of text with the styles of the tags around it; "\n" for a line break. */
export type Run = { text: string; bold: boolean; italic: boolean; underline: boolean };

type OpenEvent = { kind: 'open'; name: string; unclosed: boolean };
type Event = OpenEvent | { kind: 'close'; name: string } | { kind: 'text'; text: string };

const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);
const UNDERLINE = new Set(['u']);
// Their content is never shown: code, or what a browser would fetch or draw.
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
// These go always; the others only when closed, so that an unclosed one does not take the
// rest of the message with it.
const CODE = new Set(['script', 'style']);
const BLOCKS = new Set(['p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

// The parser reads these tags' content as raw text up to their end tag, so an unclosed one
// would hide the rest, or show it with its tags as text. Under another name they are plain
// elements.
const RAW_TEXT = /<(\/?)(iframe|title|textarea|xmp|plaintext|noembed|noframes)(?=[\s/>]|$)/gi;
const AS_PLAIN = '<$1x-plain-$2';
const renamed = (name: string) => (name.startsWith('x-plain-') ? name.slice(8) : name);

const COMMENT_END = /--!?>/g;

/** The body without the markers of comments that never close: a stray one hid the rest. */
function openComments(html: string): string {
  let from = 0;
  for (;;) {
    const start = html.indexOf('<!--', from);
    if (start < 0) return html;
    // "<!-->" and "<!--->" are whole, empty comments
    COMMENT_END.lastIndex = start + 2;
    if (!COMMENT_END.exec(html)) return html.slice(0, from) + withoutMarkers(html.slice(from));
    from = COMMENT_END.lastIndex;
  }
}

/** The text with every "<!--" taken out, those that the taking out joins too, in one pass. */
function withoutMarkers(text: string): string {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    out.push(text[i]);
    const n = out.length;
    if (
      n >= 4 &&
      out[n - 1] === '-' &&
      out[n - 2] === '-' &&
      out[n - 3] === '!' &&
      out[n - 4] === '<'
    )
      out.length = n - 4;
  }
  return out.join('');
}

function events(html: string): Event[] {
  const Parser = parserNow();
  if (!Parser) throw new Error('the HTML parser is not loaded yet');
  const list: Event[] = [];
  const open: OpenEvent[] = [];
  let ending = false;
  const parser = new Parser(
    {
      onopentag(name) {
        const event: OpenEvent = { kind: 'open', name: renamed(name), unclosed: false };
        list.push(event);
        open.push(event);
      },
      // Text comes in pieces (an entity is one): one run per text between two tags.
      ontext(text) {
        const last = list[list.length - 1];
        if (last?.kind === 'text') last.text += text;
        else list.push({ kind: 'text', text });
      },
      // The parser closes every element it opened, innermost first, those left open at the end.
      onclosetag() {
        const event = open.pop();
        if (!event) return;
        if (ending) event.unclosed = true;
        list.push({ kind: 'close', name: event.name });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(openComments(html).replace(RAW_TEXT, AS_PLAIN));
  ending = true;
  parser.end();
  return list;
}

/** The body as runs of text, in order. */
export function parseHtml(html: string): Run[] {
  const runs: Run[] = [];
  const stack: boolean[] = []; // per open element: whether it hides its content
  let hidden = 0;
  let bold = 0;
  let italic = 0;
  let underline = 0;
  const count = (name: string, by: number) => {
    if (BOLD.has(name)) bold += by;
    else if (ITALIC.has(name)) italic += by;
    else if (UNDERLINE.has(name)) underline += by;
  };
  const push = (text: string) =>
    runs.push({ text, bold: bold > 0, italic: italic > 0, underline: underline > 0 });
  for (const e of events(html)) {
    if (e.kind === 'text') {
      // HTML's own blanks fold to one; a no-break space stays what it is.
      if (!hidden) push(e.text.replace(/[ \t\n\f\r]+/g, ' '));
    } else if (e.kind === 'open') {
      const hides = hidden > 0 || (DROPPED.has(e.name) && (!e.unclosed || CODE.has(e.name)));
      stack.push(hides);
      if (hides) hidden++;
      else if (e.name === 'br') push('\n');
      else count(e.name, 1);
    } else {
      const hid = stack.pop();
      if (hid) hidden--;
      else if (e.name !== 'br') {
        count(e.name, -1);
        if (BLOCKS.has(e.name)) push('\n');
      }
    }
  }
  return runs;
}

const styles: Record<string, TextStyle | undefined> = {};
function styleOf({ bold, italic, underline }: Run): TextStyle | undefined {
  const key = `${+bold}${+italic}${+underline}`;
  if (!(key in styles)) {
    styles[key] =
      key === '000'
        ? undefined
        : {
            ...(bold && { fontWeight: 'bold' }),
            ...(italic && { fontStyle: 'italic' }),
            ...(underline && { textDecorationLine: 'underline' }),
          };
  }
  return styles[key];
}

export function HtmlText({ html, style }: { html: string; style?: TextStyle }) {
  const [ready, setReady] = useState(() => parserNow() !== null);
  useEffect(() => {
    if (!ready) void loadParser().then(() => setReady(true));
  }, [ready]);
  const runs = useMemo(() => (ready ? parseHtml(html) : []), [html, ready]);
  const themed = useStyles();
  return (
    <Text style={[themed.body, style]}>
      {runs.map((run, i) =>
        run.text === '\n' ? (
          '\n'
        ) : (
          <Text key={i} style={styleOf(run)}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}

// A plain text has no colour of its own: the theme's, on the dark card too.
const useStyles = themedStyles((colours) => ({ body: { color: colours.text } }));
