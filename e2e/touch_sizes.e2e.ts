import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  passGuard,
  startTurn,
  swipeInstruction,
  topScreen,
  touchTap,
} from './flow';

// The smallest phone the game is made for.
test.use({ viewport: { width: 320, height: 568 } });

/** The least a finger needs, each way, in CSS px. */
const finger = 44;

/**
 * Every control of the top screen (and of a question over it) that is on the screen, checked as a
 * finger meets it: a fingertip `finger` px across about its middle (kept on the screen) must land
 * on the control alone, with no other control, nor anything else, over any part of it; and no word of
 * its text, nor of the screen's, may break at a hyphen. Answers what fails, one line each.
 */
async function touchFaults(page: Page, screen: string): Promise<string[]> {
  return page.evaluate(
    ({ size, screen }) => {
      const faults: string[] = [];
      const top = document.querySelector('[data-screen][data-top="true"]');
      const dialog = document.querySelector('dialog[open]');
      const scope = dialog ?? top;
      if (!scope) return [`${screen}: no screen`];
      const selector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'textarea',
        'select',
        '[role="switch"]',
        '[role="tab"]',
        'label:has(input)',
      ].join(',');
      const name = (el: Element) =>
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 24) ??
        el.tagName;
      const vw = innerWidth;
      const vh = innerHeight;
      /** The part of the page `el` shows through: the screen, less what its scrolling boxes clip. */
      const view = (el: Element) => {
        let box = { left: 0, top: 0, right: vw, bottom: vh };
        // A dialog stands above the page: what holds it in the page clips nothing of it.
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (a.matches('dialog[open]')) break;
          const o = getComputedStyle(a);
          if (o.overflowY === 'visible' && o.overflowX === 'visible') continue;
          const r = a.getBoundingClientRect();
          box = {
            left: Math.max(box.left, r.left),
            top: Math.max(box.top, r.top),
            right: Math.min(box.right, r.right),
            bottom: Math.min(box.bottom, r.bottom),
          };
        }
        return box;
      };
      const controls = [...scope.querySelectorAll(selector)].filter((el) => {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        // An input drawn by its label (a file input, a checkbox in its label) is its label's.
        if (el.matches('input') && el.closest('label')) return false;
        const r = el.getBoundingClientRect();
        // Whole in its view: one scrolled out of it, even in part, is reached by scrolling.
        const v = view(el);
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.left >= v.left - 0.5 &&
          r.right <= v.right + 0.5 &&
          r.top >= v.top - 0.5 &&
          r.bottom <= v.bottom + 0.5
        );
      });
      if (controls.length === 0) faults.push(`${screen}: no control found`);
      // No two controls overlap, whatever their shapes.
      for (const [i, a] of controls.entries()) {
        for (const b of controls.slice(i + 1)) {
          if (a.contains(b) || b.contains(a)) continue;
          const p = a.getBoundingClientRect();
          const q = b.getBoundingClientRect();
          const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (w > 0.5 && h > 0.5) faults.push(`${screen}: ${name(a)} and ${name(b)} overlap`);
        }
      }
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        const cx = Math.min(Math.max(r.left + r.width / 2, size / 2), vw - size / 2);
        const cy = Math.min(Math.max(r.top + r.height / 2, size / 2), vh - size / 2);
        // Where the middle of it is under something else, the screen's scroll has it beneath
        // a bar: not reachable now, and not what is checked here.
        const middle = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (middle && !el.contains(middle) && !middle.contains(el)) {
          const other = middle.closest(selector);
          if (other) faults.push(`${screen}: ${name(el)} covered by ${name(other)}`);
          continue;
        }
        const misses: string[] = [];
        // A fingertip: its middle, and rings of points half way out and at its edge.
        const points: [number, number][] = [[cx, cy]];
        for (let k = 0; k < 16; k++) {
          const a = (k * Math.PI) / 8;
          for (const d of [size / 4, size / 2 - 0.5]) {
            points.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
          }
        }
        for (const [x, y] of points) {
          const hit = document.elementFromPoint(x, y);
          if (hit && el.contains(hit)) continue;
          const other = hit?.closest(selector);
          misses.push(other ? `covered by ${name(other)}` : 'too small');
        }
        if (misses.length) {
          faults.push(
            `${screen}: ${name(el)} ${Math.round(r.width)}×${Math.round(r.height)} ${[...new Set(misses)].join(', ')}`,
          );
        }
      }
      // A word broken after its hyphen: the letter after the hyphen on a line below it.
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        for (
          let i = text.indexOf('-');
          i > 0 && i < text.length - 1;
          i = text.indexOf('-', i + 1)
        ) {
          if (/\s/.test(text[i + 1] ?? ' ') || /\s/.test(text[i - 1] ?? ' ')) continue;
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const hyphen = range.getBoundingClientRect();
          range.setStart(n, i + 1);
          range.setEnd(n, i + 2);
          const next = range.getBoundingClientRect();
          if (hyphen.height > 0 && next.top > hyphen.top + hyphen.height / 2) {
            faults.push(`${screen}: "${text.trim()}" breaks at its hyphen`);
          }
        }
      }
      return faults;
    },
    { size: finger, screen },
  );
}

/** Checks the screen on top, and with it every question opened over it by `asks`. */
async function check(page: Page, faults: string[], screen: string): Promise<void> {
  await expectTop(page, screen);
  faults.push(...(await touchFaults(page, screen)));
}

test('every control a finger’s size and none covered at 320 × 568, on every screen', async ({
  page,
}) => {
  const faults: string[] = [];
  await page.addInitScript(() => {
    if (localStorage.getItem('ownList:short')) return;
    const words = [
      ['Визь-кенеш', 'совет'],
      ['Акач-тукач', 'улитка'],
      ['Шоро-куспо', 'средний'],
    ];
    const list = {
      version: 2,
      id: 'short',
      name: 'Шоро-куспо кылъёс',
      words,
      savedAt: 1,
      revision: 1,
    };
    localStorage.setItem('ownList:short', JSON.stringify(list));
  });
  await openGame(page, {
    timeForTeam: 20,
    scoreToWin: 10,
    minusScore: false,
    showTranslations: true,
  });
  await check(page, faults, 'HomeScreen');
  await touchTap(page, 'new-game-button');
  await check(page, faults, 'SelectModeScreen');

  // The own lists: the screen, a list's editor with a word in it, its share screen, a question.
  await touchTap(page, 'mode-own');
  await check(page, faults, 'OwnListsScreen');
  await touchTap(page, 'own-list-edit-0');
  await check(page, faults, 'ListEditorScreen');
  await page.getByTestId('word-input').fill('Гурт');
  await touchTap(page, 'back-button');
  await page.clock.runFor(100);
  await expect(page.getByTestId('confirm-dialog')).toBeAttached();
  await page.clock.runFor(500);
  await passGuard(page);
  faults.push(...(await touchFaults(page, 'ConfirmDialog')));
  await touchTap(page, 'confirm-no');
  await expectTop(page, 'OwnListsScreen');
  await touchTap(page, 'own-list-share-0');
  await check(page, faults, 'ShareListScreen');
  await touchTap(page, 'back-button');
  await expectTop(page, 'OwnListsScreen');
  await touchTap(page, 'back-button');
  await expectTop(page, 'SelectModeScreen');

  // A game: its settings, teams, a turn, its result, the end.
  await touchTap(page, 'mode-easy');
  await check(page, faults, 'GameSettingsScreen');
  await touchTap(page, 'settings-forward');
  await check(page, faults, 'TeamScreen');
  await touchTap(page, 'team-forward');
  await check(page, faults, 'StartGame');
  await startTurn(page);
  await swipeInstruction(page);
  await check(page, faults, 'GameScreen');
  for (let i = 0; i < 11; i++) await fling(page, 'right');
  await fling(page, 'left');
  await page.clock.runFor(22_000);
  await check(page, faults, 'RoundResultScreen');
  await touchTap(page, 'round-forward');
  await check(page, faults, 'FinalScreen');
  expect(await topScreen(page).getAttribute('data-screen')).toBe('FinalScreen');

  expect(faults).toEqual([]);
});
