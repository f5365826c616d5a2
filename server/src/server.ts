import { build } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const app = await build(config);
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Aerolumen is running at ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
