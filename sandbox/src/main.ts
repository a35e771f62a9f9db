// Runs the sandbox API: SANDBOX_PORT (default 8787) on 127.0.0.1.
import { startSandbox } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  const sandbox = await startSandbox({ port });
  console.log(`Sandbox API listening on ${sandbox.url} (${sandbox.url}/api/v1/)`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
