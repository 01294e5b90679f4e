// The smoke game in WebKit (WebKitGTK's MiniBrowser). Run alone: npm run build && node --test engines/webkit.test.mjs
import { engineSuite } from './game.mjs';
import { ports } from './ports.mjs';
import { openWebKit } from './webkit.mjs';

engineSuite('WebKit', () => openWebKit({ driverPort: ports.webkitDriver }), {
  port: ports.webkit,
});
