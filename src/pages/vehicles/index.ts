// What other features use of the vehicles.
export { VehiclesController } from './vehicles_controller';
export { AddVehicleFormScreen } from './vehicle_form';
export { VehicleListTile, VehiclesListWidget, type VehiclesListWidgetProps } from './vehicles_list_widget';
export { registerVehicleRoutes } from './routes';
