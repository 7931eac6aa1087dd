import { DEFAULT_PORT } from './config';
import { startDevcloud } from './index';

function portArgument(): number {
  const index = process.argv.indexOf('--port');
  const value = index >= 0 ? process.argv[index + 1] : process.env.DEVCLOUD_PORT;
  const port = value === undefined ? DEFAULT_PORT : Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
  return port;
}

async function main(): Promise<void> {
  // --memory: a throw-away cloud, as the browser tests use.
  const persist = !process.argv.includes('--memory');
  const cloud = await startDevcloud({ persist, port: portArgument() });
  console.log(`devcloud is running at ${cloud.origin}`);
  for (const [name, url] of Object.entries(cloud.urls)) console.log(`  ${name.padEnd(13)}${url}`);
  const stop = () => void cloud.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
