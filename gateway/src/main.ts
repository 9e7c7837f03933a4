import { parseArgs } from 'node:util';

import { buildGateway, metricsAppOf } from './gateway';
import { GatewaySettingsError, readGatewaySettings } from './settings';
import { MemoryStore, RedisStore, type Store } from './store';

// npm run gateway -- --settings <file>
// Starts one gateway instance. A settings file that cannot be used is refused
// before anything listens, naming the field and never its value. SIGINT and
// SIGTERM close it gracefully: no new connections, the calls under way
// finish, then the store connection is closed.

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { settings: { type: 'string' } } });
  if (!values.settings) {
    console.error('usage: npm run gateway -- --settings <file>');
    process.exit(2);
  }
  let settings;
  try {
    settings = readGatewaySettings(values.settings);
  } catch (error) {
    if (error instanceof GatewaySettingsError) {
      console.error(`gateway settings refused: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  let store: Store;
  if (settings.gateway.redisUrl) {
    const redis = new RedisStore(settings.gateway.redisUrl);
    try {
      await redis.ready();
    } catch {
      console.error('gateway: Redis cannot be reached at the configured redisUrl');
      await redis.close();
      process.exit(1);
    }
    store = redis;
  } else {
    store = new MemoryStore();
  }

  const app = await buildGateway({ settings, store });
  const metricsApp = metricsAppOf(app);
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'gateway closing');
    await app.close();
    await store.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ host: settings.gateway.listen.host, port: settings.gateway.listen.port });
  const metrics = settings.gateway.metrics;
  if (metricsApp && metrics && 'listen' in metrics)
    await metricsApp.listen({ host: metrics.listen.host, port: metrics.listen.port });
  app.log.info({ store: settings.gateway.redisUrl ? 'redis' : 'memory' }, 'gateway ready');
}

main().catch((error: unknown) => {
  console.error('gateway failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
