/*
 * Fakes the window size and the screen's orientation, calls measureFrame(), and reads back the
 * rotation it wrote on the root element and the size screenSize() reports. The size is the game's
 * own: a phone on its side, 844 by 390, still gives 390 by 844. The fakes are global and are
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureFrame, screenSize } from '../lib/platform/viewport';

function setScreen(width: number, height: number, type?: string, angle = 0) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  // Must be configurable, or a later call could not redefine it and the cleanup could not delete
  // it.
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: type === undefined ? undefined : { type, angle, addEventListener: () => undefined },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(screen, 'orientation');
});

describe('the app frame’s turn', () => {
  const rotation = () => document.documentElement.dataset.rotation;

  it.each([
    // window, screen's orientation → frame's rotation, the game's size
    ['a phone upright', 390, 844, 'portrait-primary', 0, '0', [390, 844]],
    ['the keyboard shrinks the window', 360, 350, 'portrait-primary', 0, '0', [360, 350]],
    ['a keyboard on a very narrow window', 320, 200, 'portrait-secondary', 180, '0', [320, 200]],
    ['a phone turned left', 844, 390, 'landscape-primary', 90, '-90', [390, 844]],
    ['a phone turned right', 844, 390, 'landscape-secondary', 270, '90', [390, 844]],
    ['a desktop window', 1400, 900, 'landscape-primary', 0, '0', [480, 900]],
  ] as const)('%s', (_, w, h, type, angle, turned, [gw, gh]) => {
    setScreen(w, h, type, angle);
    measureFrame();
    expect(rotation()).toBe(turned);
    expect(screenSize()).toEqual({ width: gw, height: gh });
  });

  it('without the screen’s orientation, reads the older angle, then the window’s shape', () => {
    setScreen(360, 350, undefined);
    vi.stubGlobal('orientation', 0);
    measureFrame();
    expect(rotation()).toBe('0');
    vi.stubGlobal('orientation', -90);
    setScreen(844, 390, undefined);
    measureFrame();
    expect(rotation()).toBe('90');
    // This drops the faked angle and window size, so the size is set again and only the window's
    // shape is left to decide.
    vi.unstubAllGlobals();
    setScreen(844, 390, undefined);
    measureFrame();
    expect(rotation()).toBe('-90');
  });
});
