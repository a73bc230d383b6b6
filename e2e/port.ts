/** The port of the fake backend that the browser suite's web build is exported against. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
