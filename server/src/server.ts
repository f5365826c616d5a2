import { build } from './app';
import { ConfigError, loadConfig, startupWarnings, type ServerConfig } from './config';

/** Settings that are wrong, or a data folder that cannot be written, stop the start in one line. */
async function start(): Promise<{ config: ServerConfig; app: Awaited<ReturnType<typeof build>> }> {
  try {
    // Tests and tools build the app quietly; the running server says what it does.
    const config = loadConfig({ AEROLUMEN_LOG_LEVEL: 'info', ...process.env });
    return { config, app: await build(config) };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Aerolumen cannot start: ${error.message}`);
    process.exit(1);
  }
}

const { config, app } = await start();
for (const warning of startupWarnings(config)) console.warn(warning);
const address = await app.listen({ host: config.host, port: config.port });
// Plain text beside the JSON log: the address for whoever started the server.
process.stdout.write(`Aerolumen is running at ${address}/\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
