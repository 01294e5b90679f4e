// WebKit: Debian's WebKitGTK MiniBrowser under its WebDriver (webkit2gtk-driver), in an Xvfb
// display of its own, driven by selenium-webdriver. Its pointer actions reach the page as mouse
// events, and it has no console to read: the page's probe records what goes wrong.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Origin } from 'selenium-webdriver';
import { freePort } from '../scripts/free_port.mjs';
import { PHONE } from './phone.mjs';

/** @param {string} name */
function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export function webkitDriverPath() {
  const fromEnv = process.env.WEBKIT_DRIVER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('WebKitWebDriver');
}

export function miniBrowserPath() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const dirs = [lib, ...(existsSync(lib) ? readdirSync(lib).map((d) => join(lib, d)) : [])];
    for (const dir of dirs) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const path = join(dir, api, 'MiniBrowser');
        if (existsSync(path)) return path;
      }
    }
  }
  return undefined;
}

/**
 * Starts Xvfb on a free display; resolves to the process and the display's name.
 * @returns {Promise<{ xvfb: import('node:child_process').ChildProcess, display: string }>}
 */
function startXvfb() {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x2400x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return new Promise((resolve, reject) => {
    xvfb.once('error', (e) => reject(new Error(`Xvfb did not start (install xvfb): ${e.message}`)));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    xvfb.stdout.once('data', (d) => resolve({ xvfb, display: `:${String(d).trim()}` }));
  });
}

/**
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} process
 */
async function waitForDriver(url, process) {
  for (let i = 0; i < 100; i++) {
    if (process.exitCode !== null)
      throw new Error(`WebKitWebDriver exited with ${process.exitCode}`);
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not answer');
}

/**
 * Opens a phone-sized MiniBrowser page; returns the engine-neutral page the game script drives.
 * Its driver listens on `driverPort` (0: a free one).
 * @param {{ driverPort: number }} options
 * @returns {Promise<import('./game.mjs').EnginePage>}
 */
export async function openWebKit({ driverPort }) {
  const driverBin = webkitDriverPath();
  const browserBin = miniBrowserPath();
  if (!driverBin || !browserBin) {
    throw new Error('No WebKitWebDriver or MiniBrowser found: install webkit2gtk-driver');
  }
  const home = mkdtempSync(join(tmpdir(), 'zorvit-webkit-'));
  // GTK keeps MiniBrowser's window at least as wide as its toolbar's buttons, 447 px; buttons
  // without padding let it be a phone's width.
  for (const gtk of ['gtk-3.0', 'gtk-4.0']) {
    mkdirSync(join(home, 'config', gtk), { recursive: true });
    writeFileSync(join(home, 'config', gtk, 'gtk.css'), 'button { min-width: 0; padding: 0; }\n');
  }
  /** @type {(() => unknown)[]} */
  const cleanups = [() => rmSync(home, { recursive: true, force: true })];
  const cleanup = async () => {
    for (const f of cleanups.reverse()) {
      try {
        await f();
      } catch {
        // already gone
      }
    }
  };
  try {
    const { xvfb, display } = await startXvfb();
    cleanups.push(() => xvfb.kill());
    /** @type {NodeJS.ProcessEnv} */
    const env = {
      ...process.env,
      DISPLAY: display,
      // Pixel ratio 2, as on a phone.
      GDK_SCALE: '2',
      // Drawing on the CPU keeps frames coming at the display's rate under Xvfb.
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      NO_AT_BRIDGE: '1',
    };
    delete env.WAYLAND_DISPLAY;
    const port = driverPort || (await freePort());
    const driverProcess = spawn(driverBin, [`--port=${port}`, '--host=127.0.0.1'], {
      env,
      stdio: 'ignore',
    });
    cleanups.push(() => driverProcess.kill());
    const server = `http://127.0.0.1:${port}`;
    await waitForDriver(server, driverProcess);
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browserBin, args: ['--automation'] },
      })
      .build();
    cleanups.push(() => driver.quit());

    // The page's function is typed by the game script; the driver hands back what it returned.
    const evaluate = /** @type {import('./game.mjs').EnginePage['evaluate']} */ (
      /** @type {unknown} */ (
        /** @param {(...a: never[]) => unknown} fn @param {unknown[]} args */
        (fn, ...args) => driver.executeScript(fn, ...args)
      )
    );
    const window = driver.manage().window();
    // The window's size includes MiniBrowser's toolbar: grow it until the page is a phone's.
    const fit = async () => {
      let size = { width: PHONE.width, height: PHONE.height };
      for (let i = 0; i < 3; i++) {
        await window.setRect(size);
        const inner = await evaluate(() => ({ w: innerWidth, h: innerHeight }));
        if (inner.w === PHONE.width && inner.h === PHONE.height) return;
        size = {
          width: size.width + PHONE.width - inner.w,
          height: size.height + PHONE.height - inner.h,
        };
      }
      const inner = await evaluate(() => `${innerWidth}×${innerHeight}`);
      throw new Error(`MiniBrowser's page stays ${inner}`);
    };
    /** @param {{ x: number, y: number }} p */
    const at = (p) => ({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT });
    let sized = false;

    return {
      name: 'WebKit',
      input: 'mouse',
      goto: async (url) => {
        await driver.get(url);
        if (!sized) {
          await fit();
          sized = true;
        }
      },
      reload: () => driver.navigate().refresh(),
      evaluate,
      tap: async (x, y) => {
        await driver
          .actions()
          .move({ ...at({ x, y }), duration: 0 })
          .press()
          .release()
          .perform();
      },
      drag: async (points) => {
        const [first, ...rest] = points;
        if (!first) return;
        let actions = driver
          .actions()
          .move({ ...at(first), duration: 0 })
          .press();
        for (const p of rest) actions = actions.move({ ...at(p), duration: 16 });
        await actions.release().perform();
      },
      screenshot: async (path) => {
        writeFileSync(path, await driver.takeScreenshot(), 'base64');
      },
      close: cleanup,
    };
  } catch (e) {
    await cleanup();
    throw e;
  }
}
