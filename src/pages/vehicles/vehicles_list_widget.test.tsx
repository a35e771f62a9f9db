/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppState } from '../../state';
import { LAST_ITEM_TEXT } from '../../widgets/paged_list';
import { openFormSheet } from '../address/form_sheet';
import { bars, renderRoute, sandboxSession, scrollToEnd, settle, stackNames } from '../address/test_support';
import { registerVehicleRoutes } from './routes';
import { VehiclesController } from './vehicles_controller';
import { VehiclesListWidget } from './vehicles_list_widget';

// The last-but-one test pushes "/vehicles", which needs a registered screen behind it.
registerVehicleRoutes();
const session = sandboxSession();

/**
 * Opens the chooser in a sheet above the base route. `void` drops the string that openFormSheet
 * returns, so the async callback given to act resolves to nothing.
 */
async function openChooser(onSelected: (id: number) => void = () => undefined) {
  const rendered = await renderRoute(null);
  await act(
    async () =>
      void openFormSheet({ title: 'My Vehicles', scrollable: false, render: () => <VehiclesListWidget onVehicleSelected={onSelected} /> }),
  );
  return rendered;
}

test('a tap hands over the vehicle id once and leaves the sheet open', async () => {
  const onSelected = jest.fn();
  const { nav } = await openChooser(onSelected);
  await settle(() => screen.getByTestId('vehicle-choice-12'));
  await act(async () => fireEvent.press(screen.getByTestId('vehicle-choice-11')));
  // Comparing the whole call list also rules out a second call or an extra argument.
  expect(onSelected.mock.calls).toEqual([[11]]);
  // "__modal" is the sheet, still on the stack after the tap.
  expect(stackNames(nav)).toEqual(['/', '__modal']);
});

test('pages on, then shows the last-item bar without asking again', async () => {
  const { app } = await openChooser();
  await settle(() => screen.getByTestId('vehicle-choice-12'));
  await scrollToEnd('vehicle-chooser-list');
  // Waits on the holder, so the second scroll starts only once the further vehicles have been
  // appended.
  await settle(() => expect(app.vehicle.vehicles.vehicles).toHaveLength(12));
  await scrollToEnd('vehicle-chooser-list');
  // Exactly one bar: it belongs to the second scroll, when no page is left to load.
  expect(bars()).toEqual([`info: ${LAST_ITEM_TEXT}`]);
});

test('without vehicles ADD VEHICLE opens the vehicles screen above the sheet', async () => {
  const ids = session.sandbox.state.vehicles.list(session.accountId).map((v) => v.id);
  // Emptied before the chooser opens, so that its first page already comes back without vehicles.
  session.sandbox.state.vehicles.remove(session.accountId, ids);
  const { nav } = await openChooser();
  await settle(() => screen.getByText('No Vehicles yet.'));
  await act(async () => fireEvent.press(screen.getByText('ADD VEHICLE')));
  expect(stackNames(nav)).toEqual(['/', '__modal', '/vehicles']);
});

test('createVehicleAndSet reloads page 1 and hands over the new vehicle with an empty brand', async () => {
  const state = createAppState();
  const closeRoute = jest.fn();
  const received: unknown[] = [];
  // A context built by hand, without React: isActive must be true or the callback would be
  // skipped, and the closeRoute mock lets the last line show that this path leaves the route open.
  const controller = new VehiclesController({ state, isActive: () => true, closeRoute });
  await controller.createVehicleAndSet({ name: 'Kia Rio 2019', vin: 'KNADN412XK6123456', car_brand_id: 7 }, (v) => received.push(v));
  expect(received).toHaveLength(1);
  // The brand is empty although car_brand_id 7 was sent, because the controller attaches a new
  // ProductBrandModel and does not read one from the reply.
  expect(received[0]).toMatchObject({ name: 'Kia Rio 2019', vin: 'KNADN412XK6123456', brand: { id: null, name: null, logo: null } });
  expect(state.vehicle.vehicles.vehicles?.[0].id).toBe((received[0] as { id: number }).id);
  expect(closeRoute).not.toHaveBeenCalled();
});
