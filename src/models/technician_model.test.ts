/*
 * Checks how technician and review records are built from API maps. One complete technician map
 * serves as the base, and most cases spread it and override a key, so a failure points at that
 * key. An id that yields no number ends in RecordFormatError, while a value of the wrong kind ends
 * in RecordTypeError.
 */
import { PaginationModel } from './pagination_model';
import { RecordFormatError, RecordTypeError } from './read';
import { TechnicianModel } from './technician_model';
import { TechnicianReviewModel } from './technician_review_model';

const technician = {
  id: 12,
  name: 'Emeka',
  experience: 5,
  specialty: 'Brakes',
  photo: 'https://img/e.png',
  is_booked: false,
  created_at: '2021-05-01',
  state: 'Lagos',
  requests: [{ status: 1, code: 'TR-1' }],
};

describe('TechnicianModel.fromJson', () => {
  test.each([[12], ['12']])('id %p reads 12', (id) => {
    expect(TechnicianModel.fromJson({ ...technician, id }).id).toBe(12);
  });

  test('a bare id map gives "null" experience and "false" booking', () => {
    // Zero must survive as a real id; it is not taken for a missing one.
    const t = TechnicianModel.fromJson({ id: 0 });
    expect(t).toMatchObject({ id: 0, name: null, experience: 'null', isBooked: 'false', requests: null });
  });

  test.each([
    [false, 'false'],
    [true, 'true'],
    ['true', 'true'],
    [null, 'false'],
  ])('is_booked %p reads %p', (flag, text) => {
    expect(TechnicianModel.fromJson({ ...technician, is_booked: flag }).isBooked).toBe(text);
  });

  test('keeps the raw requests and the built reviews and paginator', () => {
    const reviews = [new TechnicianReviewModel({ id: 1 })];
    const pagination = new PaginationModel({ currentPage: 1 });
    const t = TechnicianModel.fromJson({ ...technician, reviews, pagination });
    // toBe compares identity: the record holds the very array it was given, not a copy.
    expect(t.requests).toBe(technician.requests);
    expect(t.experience).toBe('5');
    // The round trip works because toJson hands back the built reviews and paginator, which is the
    // form fromJson expects.
    expect(TechnicianModel.fromJson(t.toJson())).toEqual(t);
  });

  // The spread puts undefined over the base map's 12, so the id counts as missing instead of
  // falling back to 12.
  test.each([[{ id: undefined }], [{ id: 'abc' }]])('%p fails with a format error', (change) => {
    expect(() => TechnicianModel.fromJson({ ...technician, ...change })).toThrow(RecordFormatError);
  });

  // Each value here is still in a raw or wrong form: a state as an object, plain maps where built
  // records belong, and numbers where requests must be maps.
  test.each([
    ['state', { name: 'Lagos' }],
    ['reviews', [{ id: 1, body: 'raw' }]],
    ['pagination', { current_page: 1 }],
    ['requests', [1, 2]],
  ])('"%s" not converted by the holder (%p) fails the read', (key, value) => {
    expect(() => TechnicianModel.fromJson({ ...technician, [key]: value })).toThrow(RecordTypeError);
  });
});

describe('TechnicianReviewModel.fromJson', () => {
  const review = { body: 'Good', created_at: '2021-05-01', code: 'TR-1', id: '4', reviewer_name: 'Ada', reviewer_id: 5 };

  test('parses the id and takes the flattened reviewer', () => {
    const r = TechnicianReviewModel.fromJson(review);
    expect(r.toJson()).toEqual({ ...review, id: 4 });
  });

  test('a reviewer id as text or a missing review id fails the read', () => {
    expect(() => TechnicianReviewModel.fromJson({ ...review, reviewer_id: '5' })).toThrow(RecordTypeError);
    expect(() => TechnicianReviewModel.fromJson({ ...review, id: null })).toThrow(RecordFormatError);
  });
});
