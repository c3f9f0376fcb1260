/*
 * Tests two pure functions of the home page from tables, with no store and no rendering: how a
 * change alters the page's view, and which text the search field shows.
 */
import { changePage, listIdentity, searchFieldText, type PageView } from './home-view-model';

/**
 * The two identities differ only in the order, so they stand for the same stations shown as
 * different rows.
 */
const AUTO = listIdentity({ shownType: 'AUTO', alarmsFirst: false, search: null });
const ORDERED = listIdentity({ shownType: 'AUTO', alarmsFirst: true, search: null });
const draft = { text: '10', over: null };
/**
 * Asks start at 3, so a counted change gives 4, which a reset to 0 or 1 could not.
 */
const closed: PageView = { drawerOpen: false, draft: null, asks: 3, list: AUTO };
const open: PageView = { ...closed, drawerOpen: true };

describe('the home page changes', () => {
  it.each<[string, PageView, Parameters<typeof changePage>[1], Partial<PageView>]>([
    ['a redraw asks again, same rows', closed, { list: AUTO }, { asks: 4, list: AUTO }],
    ['the drawer opens', closed, { drawerOpen: true, list: AUTO }, { asks: 4, drawerOpen: true }],
    ['the drawer closes', open, { drawerOpen: false, list: AUTO }, { asks: 4, drawerOpen: false }],
    ['a typed key', closed, { draft, list: AUTO }, { asks: 4, draft }],
    [
      'other rows under a closed drawer',
      closed,
      { drawerOpen: false, list: ORDERED },
      {
        asks: 4,
        list: ORDERED,
      },
    ],
  ])('%s', (_n, view, change, after) => {
    // Each row names only the fields it expects to differ; spreading the old view first also
    // checks that the rest stayed put.
    expect(changePage(view, change)).toEqual({ ...view, ...after });
  });

  it.each([
    ['closing a closed drawer', closed, { drawerOpen: false, list: AUTO }],
    ['opening an open drawer', open, { drawerOpen: true, list: AUTO }],
  ])('%s is no change: nothing asks again', (_n, view, change) => {
    // Identity, not equality: a reducer that returns the same object gives React no new state to
    // draw.
    expect(changePage(view, change)).toBe(view);
  });
});

describe('the search field', () => {
  it.each([
    ['no typing, no search', null, null, ''],
    ['no typing, a search set elsewhere', null, '1003', '1003'],
    ['typed ahead of the store', { text: '100', over: null }, null, '100'],
    ['typed over a search the store still holds', { text: '1003', over: '100' }, '100', '1003'],
    ['the clear button after typing', { text: '1003', over: '100' }, null, ''],
    ['a timer that applied the typed text', { text: '1003', over: null }, '1003', '1003'],
    ['a late timer of earlier keys', { text: '1003', over: null }, '10', '10'],
  ])('%s', (_n, typed, search, text) => {
    // The typed text wins only while its `over` equals the store's search. Typed over null with
    // the search now 10, the draft 1003 gives way to 10.
    expect(searchFieldText(typed, search)).toBe(text);
  });
});
