// Where the tests' servers listen: the ports playwright.config.ts chose (from E2E_PORT and
// E2E_HARNESS_PORT, or free ones it found), handed to the workers through the same variables.

function port(name: string): number {
  const value = Number(process.env[name]);
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

/** The built game, served by `vite preview`. */
export const appURL = `http://127.0.0.1:${port('E2E_PORT')}/`;
/** The swipe deck's harness page (e2e/harness), served from source. */
export const harnessURL = `http://127.0.0.1:${port('E2E_HARNESS_PORT')}/deck.html`;
