import { afterAll } from 'vitest';
import { createDevServer } from '../../devserver/server';
import { DIST } from './bundle';

// Every test file gets a devserver of its own, so files can run side by side without sharing
// riders, drivers or held replies. This runs before the file's own imports read E2E_ORIGIN.
const server = await createDevServer({ port: 0, host: '127.0.0.1', testControls: true, staticDir: DIST });
process.env.VYX_E2E_ORIGIN = server.url;

afterAll(async () => {
  await server.close();
});
