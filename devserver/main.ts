/*
 * Reads the command line, starts one dev server with those options, prints its address and keeps
 * it up until an interrupt or terminate signal closes it.
 */
import { parseArgs } from 'node:util';
import { createDevServer } from './server';

// npm run devserver -- [--port 8787] [--host 127.0.0.1] [--test] [--static dist] [--sim-driver]
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    static: { type: 'string' },
    'sim-driver': { type: 'boolean', default: false },
  },
});

/**
 * The port arrives as text: "abc" becomes NaN and ends the process with code 2 before a server is
 * created, while 0 passes.
 */
const port = Number.parseInt(values.port, 10);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: bad --port ${values.port}`);
  process.exit(2);
}

const server = await createDevServer({
  port,
  host: values.host,
  testControls: values.test,
  staticDir: values.static,
  simDriver: values['sim-driver'],
});
const extras = [
  values.test ? 'test controls on' : '',
  values.static ? `serving ${values.static}` : '',
  values['sim-driver'] ? 'simulated driver on' : '',
]
  .filter(Boolean)
  .join(', ');
console.log(`devserver listening on ${server.url}${extras ? ` (${extras})` : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal, so a second Ctrl+C ends the process even if closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
