import { expect, test, type Page } from '@playwright/test';
import { expectTop, frontCard, openGame, passGuard, touchTap } from './flow';
import { playList } from './lists_flow';

/** The editor's count of words, "N кыл", as a number. */
async function editorCount(page: Page): Promise<number> {
  return Number((await page.locator('.editor-count').textContent())?.split(' ')[0]);
}

/**
 * The copy just opened in the editor: every word of the built-in list but those the editor's
 * checks leave out (a word there twice, one too long for the card), which it tells. Its size.
 */
async function copied(page: Page, size: number): Promise<number> {
  const count = await editorCount(page);
  const message = page.getByTestId('list-message');
  if (count === size) await expect(message).toHaveCount(0);
  else await expect(message).toContainText(`Кельтэм кыл: ${size - count}`);
  expect(count).toBeGreaterThan(size - 5);
  return count;
}

test('a built-in list copied, cut and added to is kept as a list of its own', async ({ page }) => {
  await openGame(page);
  await touchTap(page, 'new-game-button');
  await expectTop(page, 'SelectModeScreen');
  // The sizes the difficulty screen gives its lists.
  const sizes: Record<string, number> = {};
  for (const id of ['easy', 'medium', 'hard']) {
    const subtitle = await page
      .getByTestId(`mode-${id}`)
      .locator('.select-mode-subtitle')
      .textContent();
    sizes[id] = Number(subtitle?.split(' ')[0]);
    expect(sizes[id]).toBeGreaterThan(20);
  }
  await touchTap(page, 'mode-own');
  await expectTop(page, 'OwnListsScreen');
  const rows = page.locator('[data-testid^="own-list-row-"]');

  // A copy is a new list in the editor, kept only once saved: left without saving, it is gone.
  await touchTap(page, 'own-list-copy-medium');
  await expectTop(page, 'ListEditorScreen');
  await expect(page.getByTestId('list-name')).toHaveValue('Шоро-куспо');
  await expect(rows).toHaveCount(0);
  await touchTap(page, 'back-button');
  await expect(page.getByTestId('confirm-dialog')).toContainText('Лыдъетэз сакланы-а?');
  await passGuard(page);
  await touchTap(page, 'confirm-no');
  await expectTop(page, 'OwnListsScreen');
  await expect(rows).toHaveCount(0);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ownList:'))),
  ).toEqual([]);

  await touchTap(page, 'own-list-copy-easy');
  await expectTop(page, 'ListEditorScreen');
  await expect(page.getByTestId('list-name')).toHaveValue('Каньыл');
  const easy = await copied(page, sizes.easy ?? 0);
  const first = (await page.getByTestId('word-row-0').textContent()) ?? '';
  // Cut one word and add one of the players' own.
  await page.getByTestId('word-delete-0').scrollIntoViewIfNeeded();
  await touchTap(page, 'word-delete-0');
  await expect(page.getByTestId('word-row-0')).not.toHaveText(first);
  await page.getByTestId('word-input').scrollIntoViewIfNeeded();
  await page.getByTestId('word-input').fill('Сильзор');
  await page.getByTestId('translation-input').fill('ливень');
  await touchTap(page, 'word-add');
  await expect(page.locator('[data-testid^="word-row-"]').last()).toContainText('Сильзор');
  expect(await editorCount(page)).toBe(easy);
  const kept = await page.locator('.editor-word-value').allTextContents();
  await page.getByTestId('list-name').fill('Каньыл кылъёс');
  await touchTap(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
  await expect(page.getByTestId('own-list-row-0')).toHaveText(
    new RegExp(`^Каньыл кылъёс${easy} кыл$`),
  );

  // Copies of the other two; a second copy of one gets a name of its own. Leaving the editor
  // asks, and yes keeps the copy as it came.
  const counts: Record<string, number> = {};
  for (const [id, name] of [
    ['hard', 'Секыт'],
    ['hard', 'Секыт (2)'],
    ['medium', 'Шоро-куспо'],
  ] as const) {
    await touchTap(page, `own-list-copy-${id}`);
    await expectTop(page, 'ListEditorScreen');
    await expect(page.getByTestId('list-name')).toHaveValue(name);
    counts[id] = await copied(page, sizes[id] ?? 0);
    await touchTap(page, 'back-button');
    await passGuard(page);
    await touchTap(page, 'confirm-yes');
    await expectTop(page, 'OwnListsScreen');
  }
  await expect(rows).toHaveText([
    `Каньыл кылъёс${easy} кыл`,
    `Секыт${counts.hard} кыл`,
    `Секыт (2)${counts.hard} кыл`,
    `Шоро-куспо${counts.medium} кыл`,
  ]);

  // The edited copy plays: its turn deals words of it.
  await playList(page);
  const word = (await frontCard(page).getByTestId('card-word').textContent()) ?? '';
  expect(kept).toContain(word);
});
