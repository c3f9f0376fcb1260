// A page head for views that put stylesheets in it, where the test renderer has no page: the
// sheets' texts, in the order they were put, for the file's tests.
export function pageHeadSheets(): string[] {
  const sheets: string[] = [];
  beforeAll(() => {
    const style = () => ({ textContent: '' });
    const head = { appendChild: (s: { textContent: string }) => sheets.push(s.textContent) };
    Object.assign(globalThis, { document: { createElement: style, head } });
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });
  return sheets;
}
