import { expect, test, type Page } from '@playwright/test';
import { expectTop, openGame, touchTap } from './flow';

/** A4 less the page's margins of 10 mm, in CSS px. */
const mm = 96 / 25.4;
const contentHeight = (297 - 20) * mm;

/** The pages of a PDF as Chromium writes it: one `/Type /Page` object each. */
function pdfPages(pdf: Buffer): number {
  return pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
}

/**
 * Pastes the lines into a new list named `name` and saves it; the lines the editor refused are
 * answered (they stay in the paste box). Ends on the own lists screen.
 */
async function pasteList(page: Page, name: string, lines: string[]): Promise<string[]> {
  await touchTap(page, 'own-list-new');
  await expectTop(page, 'ListEditorScreen');
  await page.getByTestId('list-name').fill(name);
  await page.getByTestId('paste-input').fill(lines.join('\n'));
  await touchTap(page, 'paste-apply');
  const refused = (await page.getByTestId('paste-input').inputValue()).split('\n');
  await page.getByTestId('paste-input').fill('');
  await touchTap(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
  return refused.filter(Boolean);
}

test('a list of 53 words prints on A4 as whole cards, at least ten a page', async ({ page }) => {
  await openGame(page);
  await touchTap(page, 'new-game-button');
  await expectTop(page, 'SelectModeScreen');
  await touchTap(page, 'mode-own');
  await expectTop(page, 'OwnListsScreen');

  // Words of the widest letters, longer and longer, and translations likewise: the editor keeps
  // those that fit the game's card, so the longest kept are as long as a card can take.
  const long = [
    ...Array.from({ length: 20 }, (_, i) => `${'Ш'.repeat(i + 2)} — ш`),
    ...Array.from({ length: 30 }, (_, i) => `Ж${i + 1} — ${'ж'.repeat(i + 5)}`),
  ];
  const refused = await pasteList(page, 'Паськыт', long);
  expect(refused.length).toBeGreaterThan(0);
  const longKept = long.filter((l) => !refused.includes(l));
  expect(longKept.length).toBeGreaterThan(10);
  const rest = Array.from(
    { length: 53 - longKept.length },
    (_, i) => `Кыл ${i + 1} — слово ${i + 1}`,
  );
  // The same list with ordinary words after the long ones.
  await touchTap(page, 'own-list-edit-0');
  await expectTop(page, 'ListEditorScreen');
  await page.getByTestId('paste-input').fill(rest.join('\n'));
  await touchTap(page, 'paste-apply');
  await expect(page.getByTestId('paste-input')).toHaveValue('');
  await touchTap(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
  await expect(page.getByTestId('own-list-row-0')).toContainText('53 кыл');
  const expected = [...longKept, ...rest].map((l) => l.split(' — '));

  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  await page.evaluate(() => {
    const w = window as unknown as { printed: number };
    w.printed = 0;
    window.print = () => void w.printed++;
  });
  await touchTap(page, 'print-cards');
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

  // On the screen, no card shows.
  await expect(page.getByTestId('print-card').first()).toBeHidden();
  // The page as wide as the paper's printed area.
  await page.setViewportSize({ width: Math.floor(190 * mm), height: Math.floor(contentHeight) });
  await page.emulateMedia({ media: 'print' });
  const cards = page.getByTestId('print-card');
  await expect(cards).toHaveCount(53);
  await expect(cards.first()).toBeVisible();
  // Nothing of the app is on paper.
  await expect(page.locator('#app')).toBeHidden();

  const laid = await page.evaluate(() => {
    const box = (el: Element) => el.getBoundingClientRect();
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    return [...document.querySelectorAll('.print-page')].map((sheet) => ({
      height: box(sheet).height,
      cards: [...sheet.querySelectorAll('[data-testid="print-card"]')].map((card) => {
        const parts = [...card.children] as HTMLElement[];
        return {
          texts: parts.map((p) => p.textContent ?? ''),
          onSheet: inside(box(card), box(sheet)),
          whole: parts.every(
            (p) =>
              inside(box(p), box(card)) &&
              p.scrollWidth <= p.clientWidth &&
              p.scrollHeight <= p.clientHeight,
          ),
          wordSize: parseFloat(getComputedStyle(parts[0] as Element).fontSize),
          translationSize: parts[1] ? parseFloat(getComputedStyle(parts[1]).fontSize) : 0,
        };
      }),
    }));
  });
  expect(laid.flatMap((s) => s.cards.map((c) => c.texts))).toEqual(expected);
  for (const sheet of laid) {
    expect(sheet.height).toBeLessThanOrEqual(contentHeight);
    expect(sheet.cards.length).toBeGreaterThanOrEqual(10);
    for (const card of sheet.cards) {
      expect(card, card.texts.join(' — ')).toMatchObject({ onSheet: true, whole: true });
      expect(card.wordSize).toBeGreaterThan(card.translationSize);
    }
  }
  // An ordinary word is set large.
  expect(laid.at(-1)?.cards.at(-1)?.wordSize).toBeGreaterThanOrEqual(28);

  // On paper: one A4 page for each sheet of cards, so no card runs over onto the next page.
  const pdf = await page.pdf({ format: 'A4', preferCSSPageSize: true, printBackground: true });
  const pages = pdfPages(pdf);
  expect(pages).toBe(laid.length);
  expect(pages).toBeLessThanOrEqual(6);
  // Every page A4 portrait: 210 × 297 mm, 595 × 842 points.
  const boxes = [...pdf.toString('latin1').matchAll(/\/MediaBox\s*\[0 0 ([\d.]+) ([\d.]+)\]/g)];
  expect(boxes).toHaveLength(pages);
  for (const [, w, h] of boxes) {
    expect(Math.abs(Number(w) - 595.3)).toBeLessThan(1);
    expect(Math.abs(Number(h) - 841.9)).toBeLessThan(1);
  }
});

/** Keeps a list in the store as the game writes it, before the page loads. */
async function keptList(page: Page, name: string, words: [string, string][]): Promise<void> {
  await page.addInitScript(
    ({ n, w }) => {
      if (localStorage.getItem('ownList:print')) return;
      const list = { version: 2, id: 'print', name: n, words: w, savedAt: 1, revision: 1 };
      localStorage.setItem('ownList:print', JSON.stringify(list));
    },
    { n: name, w: words },
  );
}

/** From the home screen to the share screen of the only list, with print stubbed and counted. */
async function toShare(page: Page): Promise<void> {
  await openGame(page);
  await touchTap(page, 'new-game-button');
  await expectTop(page, 'SelectModeScreen');
  await touchTap(page, 'mode-own');
  await expectTop(page, 'OwnListsScreen');
  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
}

/** The printed sheets as laid out on paper: each one's head, side, and cards by place. */
async function printedSheets(page: Page) {
  await page.setViewportSize({ width: Math.floor(190 * mm), height: Math.floor(contentHeight) });
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByTestId('print-card').first()).toBeVisible();
  return page.evaluate(() =>
    [...document.querySelectorAll('.print-page')].map((sheet) => {
      const s = sheet.getBoundingClientRect();
      return {
        side: sheet.getAttribute('data-side'),
        head: sheet.querySelector('.print-head')?.textContent ?? '',
        cards: [...sheet.querySelectorAll('[data-testid="print-card"]')].map((card) => {
          const b = card.getBoundingClientRect();
          return {
            text: card.textContent ?? '',
            // Its place, from the left and the top of its sheet.
            left: Math.round(b.left - s.left),
            right: Math.round(s.right - b.right),
            top: Math.round(b.top - s.top),
          };
        }),
      };
    }),
  );
}

test('printed on both sides, the words and their translations fall back to back', async ({
  page,
}) => {
  const words = Array.from({ length: 30 }, (_, i): [string, string] => [
    `Кыл${i + 1}`,
    `слово ${i + 1}`,
  ]);
  await keptList(page, 'Класс', words);
  await toShare(page);
  await expect(page.getByTestId('print-two-sided')).not.toBeChecked();
  await touchTap(page, 'print-two-sided');
  await expect(page.getByTestId('print-two-sided')).toBeChecked();
  const sheets = await printedSheets(page);
  // 30 cards: 14, 14 and 2 on the fronts, each sheet followed by its back.
  expect(sheets.map((s) => [s.side, s.cards.length])).toEqual([
    ['words', 14],
    ['translations', 14],
    ['words', 14],
    ['translations', 14],
    ['words', 2],
    ['translations', 2],
  ]);
  sheets.forEach((s, p) => expect(s.head).toBe(`КлассСтраница ${p + 1} / 6`));
  for (let p = 0; p < sheets.length; p += 2) {
    const front = sheets[p]?.cards ?? [];
    const back = sheets[p + 1]?.cards ?? [];
    for (const card of front) {
      const i = words.findIndex(([w]) => w === card.text);
      expect(i, card.text).toBeGreaterThanOrEqual(0);
      // Behind it, turned over on the long edge: its translation, as far from the other side.
      const behind = back.find((b) => b.text === words[i]?.[1]);
      expect(behind, card.text).toBeDefined();
      expect(Math.abs((behind?.right ?? 0) - card.left)).toBeLessThanOrEqual(1);
      expect(Math.abs((behind?.top ?? 0) - card.top)).toBeLessThanOrEqual(1);
    }
  }
  const pdf = await page.pdf({ format: 'A4', preferCSSPageSize: true, printBackground: true });
  expect(pdfPages(pdf)).toBe(6);
});

test('a card at the store’s limits, 200 letters of word and 400 of translation, stays in its box', async ({
  page,
}) => {
  const words: [string, string][] = [
    ['Ш'.repeat(200), 'ш'.repeat(400)],
    [`${'Шуд '.repeat(50)}`.trim().slice(0, 200), 'жж '.repeat(134).trim().slice(0, 400)],
    ['Пуны', 'ш'.repeat(400)],
    ['Ж'.repeat(200), 'собака'],
  ];
  await keptList(page, 'ю'.repeat(200), words);
  await toShare(page);
  const sheets = await printedSheets(page);
  expect(sheets).toHaveLength(1);
  expect(sheets[0]?.head).toContain('Страница 1 / 1');
  const whole = await page.evaluate(() => {
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const head = document.querySelector('.print-head');
    const headWhole = head
      ? inside(head.getBoundingClientRect(), head.parentElement!.getBoundingClientRect())
      : false;
    return {
      head: headWhole,
      cards: [...document.querySelectorAll('[data-testid="print-card"]')].map((card) =>
        [...card.children].every(
          (p) =>
            inside(p.getBoundingClientRect(), card.getBoundingClientRect()) &&
            p.scrollWidth <= p.clientWidth + 0.5,
        ),
      ),
    };
  });
  expect(whole).toEqual({ head: true, cards: [true, true, true, true] });
});
