// The smoke game in Gecko (Firefox ESR). Run alone: npm run build && node --test engines/gecko.test.mjs
import { engineSuite } from './game.mjs';
import { openGecko } from './gecko.mjs';
import { ports } from './ports.mjs';

engineSuite('Gecko', openGecko, { port: ports.gecko });
