import { startServer } from './server';

startServer()
  .then((server) => {
    console.log(`Zorvik backend listening on ${server.url}`);
    let stopping = false;
    const stop = (signal: string) => {
      if (stopping) return;
      stopping = true;
      console.log(`Zorvik backend stopping (${signal})`);
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', () => stop('SIGINT'));
    process.on('SIGTERM', () => stop('SIGTERM'));
  })
  .catch((err: unknown) => {
    console.error(`Zorvik backend failed to start: ${(err as Error).message}`);
    process.exit(1);
  });
