/*
 * Checks up to which length a link gets a QR code.
 */
import { describe, expect, it } from 'vitest';
import { maxQrModules, qrModules } from '../lib/screens/lists/share_list_screen';

describe('the QR code of a link', () => {
  // Pads the link to exactly the given length, base included. It is plain ASCII, so characters and
  // bytes count the same; bytes must not be below the base's length.
  const link = (bytes: number) => {
    const base = 'https://example.org/zorvit/#list=';
    return base + 'x'.repeat(bytes - base.length);
  };

  it('is drawn only as dense as a camera reads: a module of 3 px on a 320-px screen', () => {
    for (const bytes of [60, 300, 644]) {
      const modules = qrModules(link(bytes));
      expect(modules, `${bytes} bytes`).toBeDefined();
      expect(modules?.length).toBeLessThanOrEqual(maxQrModules);
    }
    // a link one byte longer needs the next version, and gets no code
    expect(qrModules(link(645))).toBeUndefined();
    expect(qrModules(link(4000))).toBeUndefined();
  });
});
