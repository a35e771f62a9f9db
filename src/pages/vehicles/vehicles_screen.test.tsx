/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderRoute, sandboxSession, settle, bars } from '../address/test_support';
import { registerVehicleRoutes } from './routes';
import { VehicleServices } from './vehicle_services';
import { VehiclesController } from './vehicles_controller';

// openScreen renders "/vehicles" by name, so the route has to be registered before the first test
// runs.
registerVehicleRoutes();
const session = sandboxSession();
/**
 * Lets card() match elements hidden from accessibility too, so finding a card does not depend on
 * the list being exposed at that moment.
 */
const hidden = { includeHiddenElements: true };

/**
 * The async act flushes the state updates and promise callbacks that a press sets off before the
 * next line looks at the screen.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * Reads the sandbox's own records afresh on each call, as opposed to the copy in the app's holder.
 */
const garage = () => session.sandbox.state.vehicles.list(session.accountId);
const card = (id: number) => screen.getByTestId(`vehicle-card-${id}`, hidden);

/** Records the page requests so a test can wait until all of them have been handled. */
function trackPages() {
  // Taken before the spy goes in; read afterwards, it would be the mock itself and call itself
  // without end.
  const original = VehicleServices.prototype.getVehicles;
  const pending: Promise<unknown>[] = [];
  // A plain function and not an arrow, because `this` must be the service instance the original
  // runs on.
  const spy = jest.spyOn(VehicleServices.prototype, 'getVehicles').mockImplementation(function (this: VehicleServices, page) {
    const reply = original.call(this, page);
    pending.push(reply);
    // The controller gets the very promise that was recorded, so real replies and failures reach
    // it unchanged.
    return reply;
  });
  // allSettled keeps a failed page from rejecting the wait. Only requests recorded by the time of
  // the call are awaited.
  return { spy, idle: () => act(async () => void (await Promise.allSettled(pending))) };
}

/** Opens the screen and waits until both page-1 requests of the opening have been handled. */
async function openScreen() {
  // Must come before rendering, or the opening's own requests would go unrecorded.
  const pages = trackPages();
  const rendered = await renderRoute('/vehicles');
  await settle(() => card(12));
  // Card 12 can appear after the first reply alone. Both replies replace the list, so a late
  // second one could undo what a test has done in the meantime.
  await pages.idle();
  return { ...rendered, pages: pages.spy };
}

test('opening asks for page 1 twice and takes the brands; the list shows each vehicle', async () => {
  const { app, pages } = await openScreen();
  expect(app.vehicle.allBrandList?.length).toBeGreaterThan(0);
  // One call is the list's own first page, the other is getBrands, which reads the brands from the
  // same request.
  expect(pages.mock.calls).toEqual([[1], [1]]);
  expect(within(card(12)).getByText('Toyota Hilux 2015')).toBeTruthy();
  expect(within(card(12)).getByText('MR0FR22G5F0667788')).toBeTruthy();
  expect(screen.getByLabelText('Delete mode')).toBeTruthy();
});

test('adds a vehicle: VIN in capitals, nothing without a brand, sheet closes without a bar', async () => {
  // spyOn without an implementation calls through, so the request still reaches the sandbox.
  const create = jest.spyOn(VehicleServices.prototype, 'createVehicle');
  const { app } = await openScreen();
  await press(screen.getByText('ADD VEHICLE'));
  expect(screen.getByText('New Vehicles')).toBeTruthy();
  await type('Vehicle Name', ' Kia Rio 2019');
  await type('Vehicle VIN', 'knadn412xk6123456');
  expect(screen.getByLabelText('Vehicle VIN').props.value).toBe('KNADN412XK6123456');
  await press(screen.getByText('Save Vehicle'));
  // No brand is picked yet, so the submit returns before it validates or sends anything.
  expect(create).not.toHaveBeenCalled();

  await press(screen.getByTestId('brand-dropdown'));
  await press(within(screen.getByTestId('brand-dropdown-menu')).getByText('Kia'));
  await press(screen.getByText('Save Vehicle'));
  await settle(() => expect(screen.queryByTestId('form-sheet')).toBeNull());
  // Looked up by name, so the test does not depend on the brand's id in the catalogue.
  const kia = session.sandbox.state.catalogue.brands.find((b) => b.name === 'Kia');
  expect(create.mock.calls[0][0]).toEqual({ name: ' Kia Rio 2019', vin: 'KNADN412XK6123456', car_brand_id: kia?.id });
  // The request carried the leading space as typed; the name in the reloaded list no longer has
  // it.
  expect(app.vehicle.vehicles.vehicles?.[0].name).toBe('Kia Rio 2019');
  expect(bars()).toEqual([]);
});

test('editing keeps the vehicle brand; a refused save keeps the sheet and shows the red bar', async () => {
  const update = jest.spyOn(VehicleServices.prototype, 'updateVehicle');
  await openScreen();
  await press(within(card(12)).getByText('EDIT'));
  // This is the hint, not a selection: the brand list was loaded before the sheet opened, so the
  // form took over the vehicle's brand.
  expect(screen.getByTestId('brand-dropdown-text').props.children).toBe('Toyota');
  // Sixteen letters and digits plus the dash make 17 characters, which passes the form's length
  // check and leaves the refusal to the server.
  await type('Vehicle VIN', 'MR0FR22G5F066778-');
  await press(screen.getByText('Save Vehicle'));
  await settle(() => expect(bars()).toEqual(['error: The vin must be 17 letters and digits.']));
  // The sheet is closed only by the success handler, which a refused request does not reach.
  expect(screen.getByTestId('form-sheet')).toBeTruthy();

  await type('Vehicle VIN', 'MR0FR22G5F0667781');
  await press(screen.getByText('Save Vehicle'));
  await settle(() => expect(screen.queryByTestId('form-sheet')).toBeNull());
  // Index 1, because call 0 was the refused save. Name and brand id were never touched and go out
  // as the form took them from the vehicle.
  expect(update.mock.calls[1]).toEqual([{ name: 'Toyota Hilux 2015', vin: 'MR0FR22G5F0667781', car_brand_id: 1 }, 12]);
});

test('without a brand list, an edited vehicle has no brand until one is picked', async () => {
  // With getBrands replaced, only the list's own request runs and allBrandList stays null.
  jest.spyOn(VehiclesController.prototype, 'getBrands').mockResolvedValue();
  const update = jest.spyOn(VehicleServices.prototype, 'updateVehicle');
  await openScreen();
  await press(within(card(12)).getByText('EDIT'));
  expect(screen.getByTestId('brand-dropdown-text').props.children).toBe('Select Brand');
  await press(screen.getByText('Save Vehicle'));
  // The form did not take the vehicle's brand without a list, so its brand id is null and the
  // submit stops.
  expect(update).not.toHaveBeenCalled();
});

test('invalid texts show their messages and send nothing', async () => {
  const create = jest.spyOn(VehicleServices.prototype, 'createVehicle');
  await openScreen();
  await press(screen.getByText('ADD VEHICLE'));
  // Two characters against a minimum of 3; the VIN below has 16 of its 17.
  await type('Vehicle Name', 'Ki');
  await type('Vehicle VIN', 'KNADN412XK612345');
  // A brand has to be picked here, or the submit would return before validating and no message
  // would show.
  await press(screen.getByTestId('brand-dropdown'));
  await press(within(screen.getByTestId('brand-dropdown-menu')).getByText('Kia'));
  await press(screen.getByText('Save Vehicle'));
  expect(screen.getByText('Vehicle name can not be less than 3 characters')).toBeTruthy();
  expect(screen.getByText('Vehicle VIN must be 17 characters')).toBeTruthy();
  expect(create).not.toHaveBeenCalled();
});

test('deleting every vehicle leaves the empty text, no toggle, and DELETE doing nothing', async () => {
  const { app } = await openScreen();
  const ids = garage().map((v) => v.id);
  // Removes all but 11 and 12 in the sandbox only, so two ticks are enough to delete everything.
  // The app learns of it when the delete reply replaces its list.
  session.sandbox.state.vehicles.remove(session.accountId, ids.filter((id) => id !== 12 && id !== 11));
  await press(screen.getByLabelText('Delete mode'));
  await press(within(card(12)).getByRole('checkbox'));
  await press(within(card(11)).getByRole('checkbox'));
  await press(screen.getByText('DELETE'));
  expect(screen.getByText('Are you sure you want to delete the selected vehicles?')).toBeTruthy();
  await press(screen.getByText('PROCEED'));
  await settle(() => screen.getByText('No Vehicles yet.'));
  expect(garage()).toEqual([]);
  // An empty array and not null: the list was loaded and has nothing in it.
  expect(app.vehicle.vehicles.vehicles).toEqual([]);
  expect(screen.queryByLabelText('Delete mode')).toBeNull();
  await settle(() => screen.getByText('DELETE'));
  // The bottom button is still there, but with no vehicle ticked it opens no dialog.
  await press(screen.getByText('DELETE'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
