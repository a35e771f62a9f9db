import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProductModel } from '../../models';
import { UtilityMixins } from '../../partials/mixins/utility_mixins';
import type { ControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { openFormSheet } from '../address/form_sheet';
import { VehiclesListWidget } from '../vehicles';
import { ProductController } from './product_controller';

/** Whether the route that `open` gave `handle` for is still on the stack. */
function isOpen(handle: string): boolean {
  const nav = navigationService().navigatorKey;
  if (!nav.isReady()) return false;
  return (nav.getRootState()?.routes ?? []).some((route) => (route.params as { resultId?: string } | undefined)?.resultId === handle);
}

export interface ProductActions {
  /** A price or cart request is running; the button shows its progress circle. */
  isLoading: boolean;
  /** "REQUEST PRICE": the "My Vehicles" sheet. */
  showBottom: () => void;
  selectVehicle: (id: number) => void;
  /** "ADD TO CART" with the product on show. */
  addToCart: (product: ProductModel) => void;
}

/**
 * The two actions of the details screen. `current` gives the product on show at the moment it is
 * read. One request at a time: while one runs, further taps send nothing.
 */
export function useProductActions(context: ControllerContext, current: () => ProductModel | null): ProductActions {
  const [isLoading, setLoading] = useState(false);
  const loading = useRef(false);
  const vehicleId = useRef<number | null>(null);
  const sheet = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const busy = useCallback(async (call: () => Promise<void>) => {
    if (loading.current) return;
    loading.current = true;
    setLoading(true);
    try {
      await call();
    } catch (error) {
      console.log(`product action failed: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      loading.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  const requestPrice = useCallback(
    (product: ProductModel) =>
      busy(() => new ProductController(context).requestPrice({ product_id: product.id, vehicle_id: vehicleId.current })),
    [busy, context],
  );

  const proceed = useCallback(
    (product: ProductModel) => (vehicleId.current === null ? undefined : requestPrice(product)),
    [requestPrice],
  );

  const showPriceRequestAlert = useCallback(
    (product: ProductModel) => {
      UtilityMixins.showItemRequestAlert(context, () => proceed(product), product.description ?? '', product.name ?? '');
    },
    [context, proceed],
  );

  const selectVehicle = useCallback(
    (id: number) => {
      // Only the first pick of an open sheet counts (a double tap opens one dialog).
      const handle = sheet.current;
      if (handle === null || !isOpen(handle)) return;
      sheet.current = null;
      vehicleId.current = id;
      navigationService().close(handle);
      const product = current();
      if (product?.name && mounted.current) showPriceRequestAlert(product);
    },
    [current, showPriceRequestAlert],
  );

  const showBottom = useCallback(() => {
    if (loading.current || (sheet.current !== null && isOpen(sheet.current))) return;
    sheet.current = openFormSheet({
      title: 'My Vehicles',
      titleBold: true,
      cancelColor: colors.primary,
      scrollable: false,
      render: () => <VehiclesListWidget onVehicleSelected={selectVehicle} height={550} />,
    });
  }, [selectVehicle]);

  const addToCart = useCallback(
    (product: ProductModel) =>
      void busy(() => new ProductController(context).addToCart(product.price, product.id === null ? null : String(product.id))),
    [busy, context],
  );

  return { isLoading, showBottom, selectVehicle, addToCart };
}
