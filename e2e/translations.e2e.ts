import { expect, test } from '@playwright/test';
import { easyWords, hardWords, mediumWords } from '../lib/model/word_list';
import { swipeInstruction, toTurn } from './flow';

// The rows every copy of the word lists shares; some of them are longer than a card can show.
const fixedRows = new Set([
  'Адями',
  'Анай',
  'Визь-кенеш',
  'Гон',
  'Яратон',
  'Абдран',
  'Ана',
  'Е',
  'Сюлэмшугъяськон',
  'Шырпу',
  'Азькыл',
  'Акач-тукач',
  'Зэрпал',
  'Тэльбуго',
]);

test.use({ viewport: { width: 320, height: 640 } });

test('every translation but the fixed rows fits one line of its card at 12 px on a 320-px screen', async ({
  page,
}) => {
  await toTurn(page, { showTranslations: true });
  await swipeInstruction(page);
  const shown = page.locator(
    '[data-testid="deck-card"][data-front="true"] [data-testid="card-translation"]',
  );
  await expect(shown).toBeVisible();
  // Each one set on the front card's own translation line, in the page's Roboto: does it overflow
  // (and get cut with "…")?
  const texts = [...easyWords, ...mediumWords, ...hardWords]
    .filter((e) => !fixedRows.has(e.value))
    .map((e) => `(${e.translation})`);
  const { roboto, cut } = await shown.evaluate(async (el: HTMLElement, all: string[]) => {
    await document.fonts.ready;
    const loaded = [...document.fonts].some(
      (f) => f.family.includes('Roboto') && f.status === 'loaded',
    );
    const original = el.textContent;
    el.style.setProperty('--font-size', '12px');
    const out: string[] = [];
    for (const t of all) {
      el.textContent = t;
      if (el.scrollWidth > el.clientWidth) out.push(`${t} ${el.scrollWidth}/${el.clientWidth}`);
    }
    el.textContent = original;
    el.style.removeProperty('--font-size');
    return { roboto: loaded && getComputedStyle(el).fontFamily.startsWith('Roboto'), cut: out };
  }, texts);
  expect(roboto).toBe(true);
  expect(cut).toEqual([]);
});
