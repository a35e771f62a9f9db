/*
 * Checks what the technician card, the profile's action area and the reviews show for different
 * API data. Technicians are built by passing raw reply maps through the real state holder, so its
 * parsing is tested together with the components. Most tests then compare the rendered texts, in
 * order, with the expected list; the others press the card or button and look at the holder, the
 * route stack or a mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../test/navigation';
import { renderWithProviders } from '../../../test/render';
import type { TechnicianModel } from '../../models';
import { AppStateProvider, createAppState } from '../../state';
import { apiReview, apiTechnician } from '../../../test/api_fixtures';
import { navigationService } from '../../utils/locator';
import { TechnicianActionArea } from './technician_action_area';
import { stateLine } from './technician_profile_screen';
import { TechnicianReviews, normalizeReviews } from './technician_reviews';
import { RequestedTechnicianCard } from './requested_technician_card';

/** A technician as a list reply gives it. */
function technician(extra: Record<string, unknown>): TechnicianModel {
  // Going through `setTechnicians` gives the components the record they would get from a list
  // reply, with the state's name taken out of its object and the booking flag converted. Each call
  // has its own app state, so nothing carries over between cases.
  const app = createAppState();
  app.technicians.setTechnicians({ current_page: 1, data: [apiTechnician(4, extra)] });
  return app.technicians.technicians!.technicians![0];
}

/**
 * Reads every non-empty text on the screen in tree order. The pattern needs at least one
 * character, so an empty text is left out of the result.
 */
const texts = () => screen.queryAllByText(/.+/).map((node) => node.props.children);

describe('RequestedTechnicianCard', () => {
  // Puts back the real `push` after the test that replaces it; the double tap test needs real
  // navigation.
  afterEach(() => jest.restoreAllMocks());

  // Statuses come as numbers and as strings because both must give the same label. In "status 2,
  // booked" the request wins over the booking, so it reads "Active". In "no status" the request
  // still counts: its status becomes "null", which falls to "Available" although the technician is
  // booked.
  test.each([
    ['no requests, free', { requests: [] }, 'Available'],
    ['no requests, booked', { requests: [], is_booked: true }, 'Unavailable'],
    ['no requests key, booked', { requests: undefined, is_booked: 'true' }, 'Unavailable'],
    ['status 0', { requests: [{ status: 0 }] }, 'Requested'],
    ['status "1"', { requests: [{ status: '1' }] }, 'Confirmed'],
    ['status 2, booked', { requests: [{ status: 2 }], is_booked: true }, 'Active'],
    ['status 3', { requests: [{ status: 3 }] }, 'Available'],
    ['no status', { requests: [{ code: 'X' }], is_booked: true }, 'Available'],
  ])('%s reads %p', (_name, extra, label) => {
    renderWithProviders(
      <AppStateProvider state={createAppState()}>
        <RequestedTechnicianCard technician={technician(extra)} />
      </AppStateProvider>,
    );
    // The status is the last of the card's rows, so the last text is its label.
    expect(texts().slice(-1)).toEqual([label]);
  });

  test('a record without name or experience; a tap puts it on show and opens the profile', () => {
    const app = createAppState();
    // The stub keeps the press from navigating, so the test needs no navigator and can check the
    // route asked for.
    const push = jest.spyOn(navigationService(), 'push').mockResolvedValue(undefined);
    const shown = technician({ name: null, experience: undefined });
    renderWithProviders(
      <AppStateProvider state={app}>
        <RequestedTechnicianCard technician={shown} />
      </AppStateProvider>,
    );
    // The extras set no request, so "Confirmed" comes from the fixture's own first request.
    expect(texts()).toEqual(['Name:', 'Technician', 'Experience:', 'null years', 'Specialty:', 'Brakes', 'State:', 'Lagos', 'Status:', 'Confirmed']);
    fireEvent.press(screen.getByTestId('technician-card-4'));
    // Covers the round trip through `toJson`, the wrapped state and `setTechnicianInfo`. With a
    // null name the holder takes its shorter branch, which reads the map without treating the
    // reviews separately.
    expect(app.technicians.technicianInfo).toEqual(shown);
    expect(push).toHaveBeenCalledWith('/technician_profile');
  });

  test('a double tap opens one profile; once it has closed a tap opens it again', async () => {
    const app = createAppState();
    const { nav } = renderApp(() => <RequestedTechnicianCard technician={technician({})} />, app);
    // Once the profile is on top, the card's screen is hidden from normal queries, so hidden
    // elements are included to reach it.
    const card = () => screen.getByTestId('technician-card-4', { includeHiddenElements: true });
    // Both presses happen before any update is flushed, as in a quick double tap. The third press,
    // after this block, comes when the profile is already open. The card's handler calls `push`
    // each time, so the single route depends on the navigation side.
    await act(async () => {
      fireEvent.press(card());
      fireEvent.press(card());
    });
    fireEvent.press(card());
    expect(stackNames(nav)).toEqual(['/', '/technician_profile']);
    // The pop has to finish inside `act` before the next press; that press then shows that the
    // block on repeated opening has been lifted.
    await act(async () => nav.pop());
    fireEvent.press(card());
    expect(stackNames(nav)).toEqual(['/', '/technician_profile']);
  });
});

describe('the profile action area', () => {
  // These mocks only fill the required props. The busy test passes its own `onConfirmArrival`, so
  // earlier cases cannot affect what it counts.
  const handlers = { isLoading: false, onRequest: jest.fn(), onConfirmArrival: jest.fn(), onComplete: jest.fn() };

  // Here the booking is looked at first, unlike on the card: "free" has a request with status 1
  // and a code, yet shows only "REQUEST". For booked technicians the first request's status picks
  // the button or label, with "CANCELLED" for 4, an unknown value or none. The code follows when
  // there is one, and for status 3 it stands alone.
  test.each([
    ['free', { is_booked: false, requests: [{ status: 1, code: 'TQ-1' }] }, ['REQUEST']],
    ['booked without requests', { is_booked: true, requests: [] }, []],
    ['pending', { is_booked: true, requests: [{ status: 0, code: 'TQ-1' }] }, ['PENDING', 'TQ-1']],
    ['arrived', { is_booked: true, requests: [{ status: '1', code: 'TQ-1' }] }, ['CONFIRM ARRIVAL', 'TQ-1']],
    ['working', { is_booked: 'true', requests: [{ status: 2, code: null }] }, ['COMPLETE REQUEST']],
    ['done', { is_booked: true, requests: [{ status: 3, code: 'TQ-1' }] }, ['TQ-1']],
    ['cancelled', { is_booked: true, requests: [{ status: 4 }] }, ['CANCELLED']],
    ['an unknown status', { is_booked: true, requests: [{ status: 'x', code: 'TQ-2' }] }, ['CANCELLED', 'TQ-2']],
    ['no status', { is_booked: true, requests: [{ code: 'TQ-3' }] }, ['CANCELLED', 'TQ-3']],
  ])('%s shows %p', (_name, extra, shown) => {
    renderWithProviders(<TechnicianActionArea technician={technician(extra)} handlers={handlers} />);
    // The whole list is compared, so an unexpected extra text fails the case as well.
    expect(texts()).toEqual(shown);
  });

  test('while busy the button is a progress circle that ignores taps', () => {
    const onConfirmArrival = jest.fn();
    // Status 1 on a booked technician would normally give the "CONFIRM ARRIVAL" button, so
    // `onConfirmArrival` is the handler a press could reach.
    const t = technician({ is_booked: true, requests: [{ status: 1 }] });
    renderWithProviders(<TechnicianActionArea technician={t} handlers={{ ...handlers, isLoading: true, onConfirmArrival }} />);
    expect(screen.getByTestId('action-progress')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onConfirmArrival).not.toHaveBeenCalled();
  });

  // "State" is added to a plain name but not to "FCT", and a null state gives an empty line.
  test.each([
    ['Lagos', 'Lagos State'],
    ['FCT', 'FCT'],
    [null, ''],
  ])('state %p reads %p', (state, line) => expect(stateLine(state)).toBe(line));
});

describe('Customer Reviews', () => {
  test('no list shows the progress circle; an empty one "No reviews yet."', () => {
    const { unmount } = renderWithProviders(<TechnicianReviews reviews={normalizeReviews(null)} />);
    expect(screen.getByTestId('reviews-progress')).toBeTruthy();
    // Removes the first tree so that the second render is the only one mounted.
    unmount();
    renderWithProviders(<TechnicianReviews reviews={normalizeReviews([])} />);
    expect(screen.getByText('No reviews yet.')).toBeTruthy();
  });

  test('three reviews: dates as written, initials, lines under the first two only', () => {
    // The second date is half an hour before midnight UTC: converted to a zone ahead of UTC it
    // would become 2 September, so expecting "1 Sep, 2024" pins the date as written. "soon" is no
    // date and must give an empty text. The third name has extra spaces to test how initials are
    // taken.
    const reviews = [
      apiReview(1, { id: 9, name: 'Bola Ahmed' }),
      { ...apiReview(2, { id: 9, name: 'Grace' }), created_at: '2024-09-01T23:30:00.000000Z' },
      { ...apiReview(3, { id: 9, name: '  Sani   Lawal ' }), created_at: 'soon' },
    ];
    const app = createAppState();
    // The holder lifts each reviewer's name out of its nested object, so the tiles are tested with
    // reviews in the form the profile receives.
    app.technicians.setTechnicianInfo(apiTechnician(4, { reviews: { current_page: 1, data: reviews } }));
    const t = app.technicians.technicianInfo!;
    renderWithProviders(<TechnicianReviews reviews={normalizeReviews(t.reviews)} />);
    const tiles = screen.getAllByTestId('technician-review');
    // This pattern also matches empty text, unlike `texts`, so the blank date keeps its place as
    // ''. A single name gives its first two letters, "GR"; several words give initials, "SL",
    // while the name itself is shown with its spaces unchanged.
    expect(tiles.map((tile) => within(tile).queryAllByText(/.*/).map((n) => n.props.children))).toEqual([
      ['BA', 'Bola Ahmed', '2 Feb, 2021', 'Quick and tidy'],
      ['GR', 'Grace', '1 Sep, 2024', 'Quick and tidy'],
      ['SL', '  Sani   Lawal ', '', 'Quick and tidy'],
    ]);
    // Three tiles have two borders, because the last one has none beneath it.
    expect(screen.getAllByTestId('review-border')).toHaveLength(2);
  });
});
