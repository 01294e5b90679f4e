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
