/*
 * Starts the cloud from the command line, with ports taken from flags or environment variables,
 * and prints its addresses. State is persisted unless --memory is given. It then runs until an
 * interrupt or termination signal, while a failed start prints its message and exits with code 1.
 */
import { DEFAULT_PORT } from './config';
import { startDevcloud } from './index';

function portArgument(flag: string, variable: string, fallback: number): number {
  const index = process.argv.indexOf(flag);
  // The flag wins over the variable. A flag that ends the command line has no value and gives the
  // fallback, even when the variable is set.
  const value = index >= 0 ? process.argv[index + 1] : process.env[variable];
  const port = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
  return port;
}

async function main(): Promise<void> {
  // --memory: a throw-away cloud, as the browser tests use.
  const persist = !process.argv.includes('--memory');
  const cloud = await startDevcloud({
    persist,
    port: portArgument('--port', 'DEVCLOUD_PORT', DEFAULT_PORT),
    modulePort: portArgument('--module-port', 'DEVCLOUD_MODULE_PORT', 0),
  });
  console.log(`devcloud is running at ${cloud.origin}`);
  for (const [name, url] of Object.entries(cloud.urls)) console.log(`  ${name.padEnd(13)}${url}`);
  console.log(
    `  ${'wifi module'.padEnd(13)}${cloud.control.wifi.address} (its key pin: GET /__control/wifi-module)`,
  );
  // Exits after the stop has finished, since that is when the last state is flushed.
  const stop = () => void cloud.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
