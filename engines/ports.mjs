/**
 * Ports of the engine tests, from ENGINES_PORT (default 4176, beside the Chromium tests' 4174 and
 * 4175): the game served for Gecko, the game served for WebKit, and WebKit's driver.
 */
const base = Number(process.env.ENGINES_PORT ?? 4176);
export const ports = { gecko: base, webkit: base + 1, webkitDriver: base + 2 };
