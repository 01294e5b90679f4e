import { expect, test, type Page } from '@playwright/test';
import { expectTop, openGame, passGuard, touchTap } from './flow';

/** From the home screen through the difficulty screen to the own lists. */
async function toOwnLists(page: Page): Promise<void> {
  await touchTap(page, 'new-game-button');
  await expectTop(page, 'SelectModeScreen');
  await touchTap(page, 'mode-own');
  await expectTop(page, 'OwnListsScreen');
}

// Two pages play these through many steps each.
test.describe.configure({ timeout: 120_000 });

const words = ['Пуны', 'Гондыр', 'Коньы', 'Кион', 'Ӟичы'];

/** Makes a list of `words` and saves it; ends on the own lists screen. */
async function makeList(page: Page, name: string): Promise<void> {
  await touchTap(page, 'own-list-new');
  await expectTop(page, 'ListEditorScreen');
  await page.getByTestId('list-name').fill(name);
  await page.getByTestId('paste-input').fill(words.join('\n'));
  await touchTap(page, 'paste-apply');
  await touchTap(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
}

/** Opens list `i` in the editor and adds `word` to it, unsaved. */
async function editAdding(page: Page, i: number, word: string): Promise<void> {
  await touchTap(page, `own-list-edit-${i}`);
  await expectTop(page, 'ListEditorScreen');
  await addWord(page, word);
}

async function addWord(page: Page, word: string): Promise<void> {
  await page.getByTestId('word-input').fill(word);
  await touchTap(page, 'word-add');
  await expect(editorWords(page)).toContainText([word]);
}

const editorWords = (page: Page) => page.locator('[data-testid^="word-row-"]');
const listRows = (page: Page) => page.locator('[data-testid^="own-list-row-"]');

/** The question a save over another tab's change asks, open and taking taps. */
async function question(page: Page, text: string): Promise<void> {
  await page.clock.runFor(100);
  await expect(page.getByTestId('confirm-dialog')).toContainText(text);
  // Over a list changed: keep a copy, or take the other's; over one deleted: keep it as a new
  // list, or leave it.
  const deleted = text === 'Лыдъет ӵушем';
  await expect(page.getByTestId('confirm-yes')).toHaveText(
    deleted ? 'Выль лыдъет сакланы' : 'Кечырон сакланы',
  );
  await expect(page.getByTestId('confirm-no')).toHaveText(deleted ? 'Потыны' : 'Мукетэз басьтыны');
  await passGuard(page);
}

/** The words of the list named `name` as the store keeps them. */
const keptWords = (page: Page, name: string) =>
  page.evaluate((n) => {
    for (const k of Object.keys(localStorage)) {
      if (!k.startsWith('ownList:')) continue;
      const r = JSON.parse(localStorage.getItem(k) ?? '{}') as { name: string; words: string[][] };
      if (r.name === n) return r.words.map(([w]) => w);
    }
    return undefined;
  }, name);

test('two tabs on one list: a save over the other tab’s asks, and nothing is lost', async ({
  page: a,
}) => {
  const b = await a.context().newPage();
  await openGame(a);
  await toOwnLists(a);
  await makeList(a, 'Пӧйшур');
  await openGame(b);
  await toOwnLists(b);
  await expect(listRows(b)).toHaveCount(1);

  // A adds "Адями" and saves; B, editing at the same time, adds "Лымы" and saves.
  await editAdding(a, 0, 'Адями');
  await editAdding(b, 0, 'Лымы');
  await touchTap(a, 'list-save');
  await expectTop(a, 'OwnListsScreen');
  await touchTap(b, 'list-save');
  await question(b, 'Лыдъет мукетмем');
  // Kept as a copy: both edits are there, on both tabs.
  await touchTap(b, 'confirm-yes');
  await expectTop(b, 'OwnListsScreen');
  for (const page of [a, b]) {
    await expect(listRows(page)).toHaveCount(2);
    await expect(listRows(page).nth(0)).toContainText('Пӧйшур6 кыл');
    await expect(listRows(page).nth(1)).toContainText('Пӧйшур (2)6 кыл');
  }
  expect(await keptWords(a, 'Пӧйшур')).toEqual([...words, 'Адями']);
  expect(await keptWords(a, 'Пӧйшур (2)')).toEqual([...words, 'Лымы']);

  // An editor with nothing changed in it follows the other tab's save.
  await touchTap(b, 'own-list-edit-0');
  await expectTop(b, 'ListEditorScreen');
  await editAdding(a, 0, 'Гурт');
  await touchTap(a, 'list-save');
  await expectTop(a, 'OwnListsScreen');
  await expect(editorWords(b)).toHaveCount(7);
  await expect(editorWords(b).last()).toContainText('Гурт');

  // Changed on both again: B takes the other's, and its editor shows it.
  await addWord(b, 'Вал');
  await editAdding(a, 0, 'Ар');
  await touchTap(a, 'list-save');
  await expectTop(a, 'OwnListsScreen');
  await touchTap(b, 'list-save');
  await question(b, 'Лыдъет мукетмем');
  await touchTap(b, 'confirm-no');
  await expectTop(b, 'ListEditorScreen');
  await expect(editorWords(b)).toHaveCount(8);
  await expect(editorWords(b).last()).toContainText('Ар');
  await expect(editorWords(b).filter({ hasText: 'Вал' })).toHaveCount(0);
  // A save now writes over nothing newer.
  await addWord(b, 'Вал');
  await touchTap(b, 'list-save');
  await expectTop(b, 'OwnListsScreen');
  expect(await keptWords(a, 'Пӧйшур')).toEqual([...words, 'Адями', 'Гурт', 'Ар', 'Вал']);
  await expect(listRows(a).nth(0)).toContainText('Пӧйшур9 кыл');
});

test('a list deleted in one tab does not come back from an editor open in another', async ({
  page: a,
}) => {
  const b = await a.context().newPage();
  await openGame(a);
  await toOwnLists(a);
  await makeList(a, 'Пӧйшур');
  await makeList(a, 'Тӧдьы');
  await openGame(b);
  await toOwnLists(b);
  await editAdding(b, 0, 'Лымы');

  await touchTap(a, 'own-list-delete-0');
  await a.clock.runFor(100);
  await passGuard(a);
  await touchTap(a, 'confirm-yes');
  await expect(listRows(a)).toHaveCount(1);
  await expect(listRows(a).nth(0)).toContainText('Тӧдьы');

  // B's save asks; leaving lets the list stay deleted, on both tabs.
  await touchTap(b, 'list-save');
  await question(b, 'Лыдъет ӵушем');
  await touchTap(b, 'confirm-no');
  await expectTop(b, 'OwnListsScreen');
  for (const page of [a, b]) {
    await expect(listRows(page)).toHaveCount(1);
    await expect(listRows(page).nth(0)).toContainText('Тӧдьы');
  }

  // Asked again and kept as a new list, B's edit comes back as a list, on A's screen too.
  await editAdding(b, 0, 'Лымы');
  await touchTap(a, 'own-list-delete-0');
  await a.clock.runFor(100);
  await passGuard(a);
  await touchTap(a, 'confirm-yes');
  await expect(listRows(a)).toHaveCount(0);
  await touchTap(b, 'list-save');
  await question(b, 'Лыдъет ӵушем');
  await touchTap(b, 'confirm-yes');
  await expectTop(b, 'OwnListsScreen');
  await expect(listRows(a)).toHaveCount(1);
  await expect(listRows(a).nth(0)).toContainText('Тӧдьы6 кыл');
  expect(await keptWords(a, 'Тӧдьы')).toEqual([...words, 'Лымы']);
});
