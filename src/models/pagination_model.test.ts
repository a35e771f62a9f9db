/*
 * Checks that a paginator map with snake_case keys reads into camelCase fields, that nulls are
 * kept, and that values of the wrong type are refused.
 */
import { PaginationModel } from './pagination_model';
import { RecordTypeError } from './read';

const page = {
  current_page: 3,
  first_page_url: 'https://api/x?page=1',
  from: 21,
  next_page_url: null,
  path: 'https://api/x',
  per_page: 10,
  prev_page_url: 'https://api/x?page=2',
  to: 25,
  data: [{ id: 1 }],
};

describe('PaginationModel.fromJson', () => {
  test('the last page has a null nextPageUrl', () => {
    const p = PaginationModel.fromJson(page);
    expect(p).toMatchObject({ currentPage: 3, nextPageUrl: null, from: 21, to: 25, perPage: 10 });
    // "data" is no declared field of the model, so it must not reach the written map.
    expect(Object.keys(p.toJson())).not.toContain('data');
  });

  test('an empty page gives null from and to', () => {
    const p = PaginationModel.fromJson({ ...page, current_page: 1, from: null, to: null });
    expect([p.from, p.to]).toEqual([null, null]);
  });

  test.each([
    ['current_page', '1'],
    ['next_page_url', 5],
  ])('"%s" of the wrong type (%p) fails the read', (key, value) => {
    // Integers are not parsed from text here: "1" for current_page throws instead of reading as 1.
    expect(() => PaginationModel.fromJson({ ...page, [key]: value })).toThrow(RecordTypeError);
  });
});
