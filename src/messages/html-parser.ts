import { Parser } from 'htmlparser2';

// The phones carry the parser in their bundle: it is there from the start.
export type ParserClass = typeof Parser;
export const parserNow = (): ParserClass | null => Parser;
export const loadParser = (): Promise<ParserClass> => Promise.resolve(Parser);
