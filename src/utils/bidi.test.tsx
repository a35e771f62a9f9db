/*
 * Checks that bidi controls are removed by the function itself and that the components which draw
 * other people's texts use it. The first table compares the function's input and output directly.
 * The second wraps each text in an override and an isolate's end, renders a component or opens a
 * dialog with it, and searches the whole rendered tree. Each case must show the expected texts as
 * well as lack the controls, so a component that draws nothing does not pass.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderApp } from '../../test/navigation';
import { OrderModel, ProductModel, RequestedItemModel } from '../models';
import { RequestedItem, RequestedProduct } from '../pages/message/thread_headers';
import { AllOrderItem } from '../pages/orders/order_rows';
import { ProductReviewTile } from '../pages/product/product_reviews';
import { RequestedTechnicianCard } from '../pages/technicians/requested_technician_card';
import { TechnicianReviewTile } from '../pages/technicians/technician_reviews';
import { UtilityMixins } from '../partials/mixins/utility_mixins';
import { createAppState } from '../state';
import { withoutBidiControls } from './bidi';

/**
 * No g flag here: a global pattern keeps its position between uses, which could make a repeated
 * check miss a match.
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

// The second row guards the edges of the ranges: U+2029 lies just before the first, U+2065 and
// U+206A on either side of the second, and all must come through unchanged.
test.each([
  ['each embedding, override and isolate', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069', 'abcdefgh'],
  ['the marks and the code points beside the ranges', '\u200E\u200F\u061C\u2029\u2065\u206A', '\u200E\u200F\u061C\u2029\u2065\u206A'],
  ['right-to-left letters', 'قطع غيار', 'قطع غيار'],
])('%s', (_name, text, shown) => {
  expect(withoutBidiControls(text)).toBe(shown);
});

// Each text from others with an override before it and an isolate's end after it.
const from = (text: string) => `\u202E${text}\u2069`;

function technician() {
  const app = createAppState();
  // Goes through the holder with a page shaped like the API's, so the card gets a technician built
  // as in the app.
  app.technicians.setTechnicians({ current_page: 1, data: [{ id: 4, name: from('Emeka Obi'), experience: 6, specialty: from('Brakes'), state: { name: from('Lagos') } }] });
  return app.technicians.technicians!.technicians![0];
}

const product = () =>
  new ProductModel({ id: 7, name: from('Radiator'), description: from('Brass core'), brand: from('Toyota'), type: from('Cooling'), year: '2015' });

// What draws texts of others (or opens a dialog that does), and the texts it must show.
type Drawn = { render: () => ReactElement } | { open: () => void };
/**
 * The initials 'BA' fail if they are taken from the raw name, whose first character is the
 * override and not the B.
 */
const DRAWN: [string, Drawn, string[]][] = [
  [
    'a product thread header',
    { render: () => <RequestedProduct product={product()} price="5000" code={from('VLM-9')} threadId={1} /> },
    ['Radiator', 'Brass core', 'Toyota Cooling, 2015', 'VLM-9'],
  ],
  ['a part request header', { render: () => <RequestedItem request={new RequestedItemModel({ name: from('Gearbox'), vin: from('JTM123') })} /> }, ['Gearbox', 'JTM123']],
  [
    'a product review',
    { render: () => <ProductReviewTile date="2 Feb, 2021" name={from('Bola Ade')} message={from('Fits well')} showBorder={false} /> },
    ['BA', 'Bola Ade', 'Fits well'],
  ],
  [
    'a technician review',
    { render: () => <TechnicianReviewTile date="2 Feb, 2021" reviewerName={from('Bola Ade')} body={from('Quick')} showBorder={false} /> },
    ['BA', 'Bola Ade', 'Quick'],
  ],
  ['a technician card', { render: () => <RequestedTechnicianCard technician={technician()} /> }, ['Emeka Obi', 'Brakes', 'Lagos']],
  ['an order row', { render: () => <AllOrderItem order={new OrderModel({ id: 1, quantity: '2', code: from('VLM-1'), product: product() })} /> }, ['Radiator', 'VLM-1']],
  ['the price-request dialog', { open: () => UtilityMixins.showItemRequestAlert(null, () => undefined, from('Brass core'), from('Radiator')) }, ['Radiator', 'Brass core']],
];

test.each(DRAWN)('%s is drawn without bidi controls', async (_name, drawn, texts) => {
  if ('render' in drawn) {
    renderApp(drawn.render);
  } else {
    renderApp();
    await act(async () => drawn.open());
  }
  // JSON.stringify leaves these controls unescaped, so the pattern can find them in the text.
  const tree = JSON.stringify(screen.toJSON());
  expect(tree).not.toMatch(CONTROLS);
  // The quotes demand a whole string of the tree, so 'BA' is not satisfied by letters inside a
  // longer text.
  for (const text of texts) expect(tree).toContain(`"${text}"`);
});
