/**
 * Ports of the engine tests: the game served for Gecko, the game served for WebKit, and WebKit's
 * driver. ENGINES_PORT=n gives them n, n + 1 and n + 2; without it each takes a free port when it
 * starts (0 here), so two checkouts can test side by side.
 */
const given = process.env.ENGINES_PORT;
const base = given ? Number(given) : 0;
export const ports = given
  ? { gecko: base, webkit: base + 1, webkitDriver: base + 2 }
  : { gecko: 0, webkit: 0, webkitDriver: 0 };
