/*
 * Checks the paginator on a fixed list of 25 numbers, comparing slices, from/to bounds and page
 * links with values worked out by hand. The page-number reader is tested apart from it, since the
 * paginator takes a page that is already a number.
 */
import { pageNumber, paginate } from './paginate';

const path = 'http://127.0.0.1:8787/api/v1/addresses';
/**
 * At the default size of 10 these make three pages: 1 to 10, 11 to 20 and 21 to 25.
 */
const items = Array.from({ length: 25 }, (_, i) => i + 1);

describe('paginate', () => {
  test('a middle page links both ways', () => {
    const page = paginate(items, { path, page: 2 });
    expect(page).toMatchObject({
      current_page: 2,
      data: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
      first_page_url: `${path}?page=1`,
      from: 11,
      to: 20,
      last_page: 3,
      next_page_url: `${path}?page=3`,
      prev_page_url: `${path}?page=1`,
      path,
      per_page: 10,
      total: 25,
    });
  });

  test('the last page has a null next_page_url and a short list', () => {
    const page = paginate(items, { path, page: 3 });
    expect(page.data).toEqual([21, 22, 23, 24, 25]);
    expect(page).toMatchObject({ from: 21, to: 25, next_page_url: null, prev_page_url: `${path}?page=2` });
  });

  // Page 9 starts at offset 80, so its slice is empty; the previous link is plainly 9 - 1, not
  // held to the last page, 3.
  test.each([
    ['an empty list', [], 1, null],
    ['a page past the end', items, 9, `${path}?page=8`],
  ])('%s gives null from/to and no next page', (_name, list, n, prev) => {
    const page = paginate(list, { path, page: n });
    expect(page).toMatchObject({ data: [], from: null, to: null, next_page_url: null, prev_page_url: prev });
  });

  test('a smaller page size and extra query parameters are kept in the links', () => {
    const page = paginate(items, { path, page: 1, perPage: 5, query: { query: 'brake pads' } });
    expect(page.data).toHaveLength(5);
    expect(page.next_page_url).toBe(`${path}?query=brake+pads&page=2`);
  });

  // '0' passes the digit pattern and is caught by the lower bound; '-2', '2.5' and 'abc' fail the
  // pattern itself.
  test.each([
    [undefined, 1],
    ['3', 3],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['abc', 1],
  ])('page query %p reads as %p', (raw, expected) => {
    expect(pageNumber(raw)).toBe(expected);
  });
});
