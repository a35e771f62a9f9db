/*
 * Keeps the rows of the account menus as constant data and draws any such list as one card. A tap
 * on a row pushes the route named in it, so a new entry needs a row here and a screen registered
 * under the same route. The icon elements are made once, when the module loads, and reused by each
 * render.
 */
import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';

import { navigationService } from '../../utils/locator';
import { MENU_ICON_COLOR as grey, MenuCard, ProfileItemTile } from './widgets/profile_item_tile';

/**
 * The route is also the React key in `RouteMenu`, so it must be unique within one list.
 */
export interface MenuRow {
  title: string;
  icon: ReactNode;
  route: string;
}

/**
 * Icon sizes differ from 20 to 24 between the sets; the tile centres each in a box of fixed width,
 * so the titles still line up.
 */
export const ORDER_ROWS: readonly MenuRow[] = [
  { title: 'All My Orders', icon: <Ionicons name="receipt-outline" size={22} color={grey} />, route: '/all_orders' },
  { title: 'Pending Shipments', icon: <MaterialIcons name="local-shipping" size={22} color={grey} />, route: '/pending_shipments' },
  { title: 'Pending Payments', icon: <FontAwesome name="cc-mastercard" size={20} color={grey} />, route: '/pending_payment' },
  { title: 'Pending Delivery', icon: <FontAwesome name="shopping-bag" size={20} color={grey} />, route: '/finished_orders' },
];

export const ACCOUNT_ROWS: readonly MenuRow[] = [
  {
    title: 'Requested Technicians',
    icon: <MaterialCommunityIcons name="account-wrench" size={24} color={grey} />,
    route: '/requested_technician',
  },
  { title: 'My Debit/Credit Cards', icon: <Ionicons name="card-outline" size={22} color={grey} />, route: '/all_cards' },
  { title: 'Address Book', icon: <FontAwesome name="address-book" size={20} color={grey} />, route: '/addresses' },
  { title: 'Settings', icon: <Ionicons name="settings-outline" size={22} color={grey} />, route: '/settings' },
  { title: 'About', icon: <MaterialIcons name="info-outline" size={22} color={grey} />, route: '/about' },
];

export const EDIT_ROWS: readonly MenuRow[] = [
  { title: 'Update Information', icon: <MaterialIcons name="perm-identity" size={22} color={grey} />, route: '/change_info' },
  { title: 'Change Phone number', icon: <MaterialIcons name="smartphone" size={22} color={grey} />, route: '/change_phone' },
  { title: 'Change Password', icon: <MaterialIcons name="enhanced-encryption" size={22} color={grey} />, route: '/change_password' },
];

/** A card of rows, each pushing its route; every row but the last has a divider. */
export function RouteMenu({ rows }: { rows: readonly MenuRow[] }) {
  // With the four order rows `i` runs from 0 to 3 and the divider shows for 0, 1 and 2. A single
  // row has none, and an empty list gives an empty card.
  return (
    <MenuCard>
      {rows.map((row, i) => (
        <ProfileItemTile
          key={row.route}
          icon={row.icon}
          title={row.title}
          showDivider={i < rows.length - 1}
          onTap={() => void navigationService().push(row.route)}
        />
      ))}
    </MenuCard>
  );
}
