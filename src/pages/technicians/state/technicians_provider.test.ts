/*
 * Checks how TechniciansProvider turns API pages and single technician maps into models. The list
 * tests run the same steps over both lists, since they differ only in the field they fill. The
 * technicianInfo tests cover the shapes that setter accepts: a bare id, a card's map, a full API
 * record with or without reviews, and a record handed back through its JSON form.
 */
import { PaginationModel } from '../../../models';
import { apiReview, apiTechnician, ids, paginator } from '../../../../test/api_fixtures';
import { TechniciansProvider } from './technicians_provider';

/**
 * Consecutive ids from the first one: technicians(11, 5) gives 11 to 15.
 */
const technicians = (from: number, n: number) => Array.from({ length: n }, (_, i) => apiTechnician(from + i));

describe('TechniciansProvider lists', () => {
  test.each([
    ['technicians', 'setTechnicians', 'addToTechnicians'],
    ['techniciansRequested', 'setTechniciansRequested', 'addToTechniciansRequested'],
  ] as const)('%s: set replaces, addTo appends, state reduced to its name', (list, set, addTo) => {
    const holder = new TechniciansProvider();
    expect(holder[list]).toBeNull();
    holder[set](paginator(technicians(1, 10), 1));
    holder[addTo](paginator(technicians(11, 5), 2, true));
    // 10 + 5 items make 15, while the paginator is that of the page added last.
    expect([ids(holder[list]?.technicians)?.length, holder[list]?.pagination?.currentPage]).toEqual([15, 2]);
    expect(holder[list]?.technicians?.[0]).toMatchObject({ id: 1, state: 'Lagos', experience: '6', isBooked: 'false', reviews: null });
    // A second set drops all 15 and leaves just the two new ones.
    holder[set](paginator(technicians(1, 2), 1));
    expect(ids(holder[list]?.technicians)).toEqual([1, 2]);
  });
});

describe('TechniciansProvider technicianInfo', () => {
  // 0 is included because a truthiness check on the id would lose it.
  test.each([7, 0])('{"id": %i} holds that id and no name', (id) => {
    const holder = new TechniciansProvider();
    holder.setTechnicianInfo({ id });
    expect(holder.technicianInfo).toMatchObject({ id, name: null, experience: 'null', isBooked: 'false' });
  });

  test('a card without a name, handed back with its state map, reads its state name', () => {
    const holder = new TechniciansProvider();
    // A null name takes the same short path as a missing one, yet the state map is still reduced
    // to its name.
    holder.setTechnicianInfo({ id: 5, name: null, state: { name: 'Kano' } });
    expect(holder.technicianInfo).toMatchObject({ id: 5, name: null, state: 'Kano' });
  });

  test.each([
    ['no reviews', {}, null, new PaginationModel()],
    ['reviews without "data"', { reviews: { current_page: 1 } }, [], new PaginationModel({ currentPage: 1 })],
  ])('a technician with %s', (_, extra, reviews, pagination) => {
    const holder = new TechniciansProvider();
    holder.setTechnicianInfo(apiTechnician(3, extra));
    expect(holder.technicianInfo).toMatchObject({ name: 'Emeka 3', state: 'Lagos', reviews, pagination });
  });

  test('reviews are named by their reviewer object, over keys of their own', () => {
    const holder = new TechniciansProvider();
    // The reviewer object's values are spread in last, so "Own" and 1 give way to "Bola" and 9.
    const own = { ...apiReview(4), reviewer_name: 'Own', reviewer_id: 1 };
    holder.setTechnicianInfo(apiTechnician(3, { reviews: paginator([own], 1, true) }));
    expect(holder.technicianInfo?.reviews?.map((r) => [r.id, r.reviewerName, r.reviewerId])).toEqual([[4, 'Bola', 9]]);
    expect(holder.technicianInfo?.pagination?.currentPage).toBe(1);
  });

  test("a card's technician set back through its JSON form keeps its state text and reviews", () => {
    const holder = new TechniciansProvider();
    holder.setTechnicianInfo(apiTechnician(3, { reviews: paginator([apiReview(4)]) }));
    const shown = holder.technicianInfo!;
    // state is wrapped again because the setter reads its name from an object. The reviews arrive
    // as an array, which marks them as already converted, so they and their paginator are kept.
    holder.setTechnicianInfo({ ...shown.toJson(), state: { name: shown.state } });
    expect(holder.technicianInfo).toEqual(shown);
  });
});
