import { expect, test } from '@playwright/test';
import { easyWords, hardWords, mediumWords } from '../lib/model/word_list';
import { expectTop, fling, frontCard, openGame, passGuard, touchTap } from './flow';
import { playList, toOwnLists } from './lists_flow';

// The narrowest phone the cards are made for.
test.use({ viewport: { width: 320, height: 568 } });

const all = [...easyWords, ...mediumWords, ...hardWords];

/** Whether a text box shows its whole text: nothing cut across or below. */
const whole = (el: Element) =>
  el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5;

/** From the home screen to the own lists. */
test('a copy of each built-in list keeps every word, but for the easy list’s two repeated ones', async ({
  page,
}) => {
  await openGame(page);
  await toOwnLists(page);
  for (const [id, list, repeated] of [
    ['easy', easyWords, 2],
    ['medium', mediumWords, 0],
    ['hard', hardWords, 0],
  ] as const) {
    await touchTap(page, `own-list-copy-${id}`);
    await expectTop(page, 'ListEditorScreen');
    await expect(page.locator('.editor-count')).toHaveText(`${list.length - repeated} кыл`);
    const values = await page.locator('.editor-word-value').allTextContents();
    expect(new Set(values)).toEqual(new Set(list.map((e) => e.value)));
    // Only the repeats are told of as left out.
    if (repeated) await expect(page.getByTestId('list-message')).toContainText('Кыл вань ини');
    else await expect(page.getByTestId('list-message')).toHaveCount(0);
    // Not saved: the copy is left.
    await touchTap(page, 'back-button');
    await expect(page.getByTestId('confirm-dialog')).toContainText('Лыдъетэз сакланы-а?');
    await passGuard(page);
    await touchTap(page, 'confirm-no');
    await expectTop(page, 'OwnListsScreen');
  }
});

test('every built-in word and translation shows whole on its card at 320 px', async ({ page }) => {
  // The longest translations, played from a list of their own with translations shown: every card
  // as the round play screen draws it.
  const longest = [...all]
    .sort((a, b) => b.translation.length - a.translation.length)
    .filter((e, i, sorted) => sorted.findIndex((x) => x.value === e.value) === i)
    .slice(0, 6);
  expect(longest.map((e) => e.value)).toContain('Зэрпал');
  await page.addInitScript(
    (words: [string, string][]) => {
      if (localStorage.getItem('ownList:longest')) return;
      const list = { version: 2, id: 'longest', name: 'Кузь', words, savedAt: 1, revision: 1 };
      localStorage.setItem('ownList:longest', JSON.stringify(list));
    },
    longest.map((e): [string, string] => [e.value, e.translation]),
  );
  await openGame(page, { showTranslations: true });
  await toOwnLists(page);
  await expect(page.getByTestId('own-list-row-0')).toHaveText(`Кузь${longest.length} кыл`);
  await playList(page);
  // Every entry, set on the front card's own lines: the word at the size the lists require of
  // one's own, the translation at the card's smallest size, on two lines where one is not enough.
  const cut = await page.evaluate(
    async ({ entries }) => {
      await document.fonts.ready;
      const box = document.createElement('div');
      box.className = 'game-card-centre';
      // As wide as the front card's text on this screen (its width less the two icons).
      const card = document.querySelector('[data-testid="deck-card"][data-front="true"]');
      const centre = card?.querySelector('.game-card-centre');
      box.style.width = `${centre?.getBoundingClientRect().width ?? 0}px`;
      (card?.parentElement ?? document.body).append(box);
      const word = document.createElement('div');
      word.className = 'game-card-word';
      word.style.setProperty('--font-size', '20px');
      const tr = document.createElement('div');
      tr.className = 'game-card-translation';
      tr.style.setProperty('--font-size', '12px');
      box.append(word, tr);
      const out: string[] = [];
      for (const [value, translation] of entries) {
        word.textContent = value;
        tr.textContent = `(${translation})`;
        tr.classList.remove('game-card-translation-wrap');
        if (tr.scrollWidth > tr.clientWidth) tr.classList.add('game-card-translation-wrap');
        const ok = (el: Element) =>
          el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5;
        if (!ok(word) || !ok(tr)) out.push(`${value} ${word.scrollWidth}/${word.clientWidth}`);
      }
      box.remove();
      return out;
    },
    { entries: all.map((e) => [e.value, e.translation] as const) },
  );
  expect(cut).toEqual([]);

  const seen: string[] = [];
  for (let i = 0; i < longest.length; i++) {
    const card = frontCard(page);
    const word = (await card.getByTestId('card-word').textContent()) ?? '';
    const entry = longest.find((e) => e.value === word);
    expect(entry).toBeDefined();
    const line = card.getByTestId('card-translation');
    await expect(line).toHaveText(`(${entry?.translation})`);
    expect(await line.evaluate(whole), word).toBe(true);
    expect(await card.getByTestId('card-word').evaluate(whole), word).toBe(true);
    seen.push(word);
    await fling(page, 'right');
  }
  expect(seen).toHaveLength(longest.length);
});
