/*
 * Runs the stack until SIGINT or SIGTERM, which closes the web server, signals the sandbox and
 * exits 0; a sandbox that stops by itself exits 1.
 */
import { startStack } from './stack.mjs';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);

const stack = await startStack({ sandboxPort, webPort });
console.log(`\nVelmora is running: open ${stack.url} (sandbox API at ${stack.sandboxUrl}). Ctrl+C stops it.`);
stack.failed.catch((error) => {
  console.error(`\n${error.message}`);
  process.exit(1);
});
const stop = async () => {
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
