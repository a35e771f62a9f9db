/**
 * @jest-environment ./test/loopback-env.js
 */
import { startWebServer } from '../scripts/web-server.mjs';
import { withSandbox } from './sandbox';

const api = withSandbox();

test('replies through the web server carry picture addresses of its own origin', async () => {
  const web = await startWebServer({ dist: __dirname, port: 0, apiTarget: api.url });
  try {
    const reply = await fetch(`${web.url}/api/v1/brands/brand-and-types`, { headers: { Accept: 'application/json' } });
    const { data } = (await reply.json()) as { data: { brands: { logo: string }[] } };
    expect(data.brands.length).toBeGreaterThan(0);
    for (const brand of data.brands) expect(brand.logo.startsWith(`${web.url}/images/`)).toBe(true);
    const picture = await fetch(data.brands[0].logo);
    expect(picture.ok).toBe(true);
  } finally {
    await web.close();
  }
});
