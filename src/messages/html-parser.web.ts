import type { ParserClass } from './html-parser';

// The web export puts the parser in a chunk of its own, fetched at the first message body.
let parser: ParserClass | null = null;
let loading: Promise<ParserClass> | null = null;

export const parserNow = (): ParserClass | null => parser;
export function loadParser(): Promise<ParserClass> {
  loading ??= import('htmlparser2').then((m) => (parser = m.Parser));
  return loading;
}
