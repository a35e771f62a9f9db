import { scriptStringBody } from './escape';
import { readCheckoutMessage } from './types';

test('values for the Paystack page script cannot end its string or its script', () => {
  const hostile = `a'+alert(1)+'</script><script>x\\\n"`;
  const escaped = scriptStringBody(hostile);
  expect(escaped).not.toMatch(/['"<>\\\n](?!u00)/);
  // Read back as the page's script would, the value is unchanged.
  expect(JSON.parse(`"${escaped}"`)).toBe(hostile);
  expect(scriptStringBody('ada@example.com')).toBe('ada@example.com');
});

test.each([
  // The page's id is never passed on: only the gateway's verify answer gives one.
  [{ source: 'velmora-checkout', status: 'successful', reference: 'R1', transaction_id: '77' }, { status: 'successful' }],
  [{ source: 'velmora-checkout', status: 'failed', reference: 'R1' }, { status: 'failed' }],
  [{ source: 'velmora-checkout', status: 'cancelled', reference: 'R1' }, { status: 'cancelled' }],
  [{ source: 'velmora-checkout', status: 'successful', reference: 'OTHER', transaction_id: '1' }, null],
  [{ source: 'someone-else', status: 'successful', reference: 'R1' }, null],
  ['successful', null],
])('a checkout page message %j reads %j', (message, result) => {
  expect(readCheckoutMessage(message, 'R1')).toEqual(result);
});
