/**
 * The port of the fake backend that the browser suite's web build is exported against. `npm test`
 * gives each browser shard its own: E2E_PORT, E2E_PORT+1, …
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
