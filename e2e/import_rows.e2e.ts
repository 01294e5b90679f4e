import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openGame, passGuard, touchTap } from './flow';

// A class's vocabulary as a teacher keeps it in a spreadsheet: a word and a translation that
// explains it, of thirty characters and more, on the narrowest phone.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * `count` rows of real words of the lexicon, each with a translation of 30 to 40 characters made
 * of its own and the next entries' senses ("дерево, из которого делают…" as a teacher writes it).
 */
function vocabulary(count: number): [string, string][] {
  const entries = readFileSync('lib/lexicon/lexicon.tsv', 'utf8')
    .trimEnd()
    .split('\n')
    .map((l) => l.split('\t') as [string, string])
    .filter(([w, t]) => t !== '=' && /^[А-ЯӦӜӞӤӴЁ][а-яӧӝӟӥӵё]{2,10}$/u.test(w));
  const rows: [string, string][] = [];
  const seen = new Set<string>();
  for (let i = 0; rows.length < count; i += 7) {
    const [word] = entries[i] ?? [''];
    if (seen.has(word.toLowerCase())) continue;
    seen.add(word.toLowerCase());
    let translation = entries[i]?.[1] ?? '';
    for (let j = 1; translation.length < 30; j++) translation += `, ${entries[i + j]?.[1] ?? ''}`;
    rows.push([word, translation.slice(0, 40).trim().replace(/,$/, '')]);
  }
  return rows;
}

async function toOwnLists(page: Page): Promise<void> {
  await touchTap(page, 'new-game-button');
  await expectTop(page, 'SelectModeScreen');
  await touchTap(page, 'mode-own');
  await expectTop(page, 'OwnListsScreen');
}

async function chooseFile(page: Page, name: string, text: string): Promise<void> {
  await page
    .getByTestId('import-file')
    .setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  await page.clock.runFor(100);
  await expect(page.getByTestId('import-dialog')).toBeVisible();
  await passGuard(page);
}

test('a vocabulary of 200 rows with translations up to two card lines comes in whole', async ({
  page,
}) => {
  const rows = vocabulary(200);
  expect(rows.every(([, t]) => t.length >= 30)).toBe(true);
  await openGame(page);
  await toOwnLists(page);
  const csv = ['Кыл;Берыктос', ...rows.map(([w, t]) => `${w};"${t}"`)].join('\r\n');
  await chooseFile(page, 'Кылъёс.csv', csv);
  await expect(page.getByTestId('import-dialog')).toContainText('200 кыл');
  await expect(page.getByTestId('import-left')).toHaveCount(0);
  await touchTap(page, 'import-keep');
  await expect(page.getByTestId('own-list-row-0')).toHaveText('Кылъёс200 кыл');
});

test('a file with three bad rows names them by line, and they can be mended in the editor', async ({
  page,
}) => {
  const rows = vocabulary(20);
  const lines = ['Кыл;Берыктос', ...rows.map(([w, t]) => `${w};${t.replace(/,/g, '')}`)];
  // Line 4: no word; line 9: the word of line 2 again; line 15: a translation three lines long.
  lines[3] = ';пусто';
  lines[8] = `${rows[0]?.[0].toUpperCase()};ещё раз`;
  const long = 'очень длинное объяснение слова которое не уместится на карточке даже в две строки';
  lines[14] = `${rows[13]?.[0]};${long}`;
  await openGame(page);
  await toOwnLists(page);
  await chooseFile(page, 'Класс.csv', lines.join('\n'));
  const dialog = page.getByTestId('import-dialog');
  await expect(dialog).toContainText('17 кыл');
  await expect(page.getByTestId('import-left')).toContainText('Кельтэм кыл: 3');
  await expect(page.locator('[data-testid^="import-left-row-"]')).toHaveText([
    '4: — пусто (Кыл ӧвӧл)',
    `9: ${rows[0]?.[0].toUpperCase()} — ещё раз (Кыл вань ини)`,
    `15: ${rows[13]?.[0]} — ${long} (Берыктос туж кузь)`,
  ]);

  // Kept aside in the editor, as a new list not saved yet: the rows left out wait in the box.
  await touchTap(page, 'import-mend');
  await expectTop(page, 'ListEditorScreen');
  await expect(page.getByTestId('list-name')).toHaveValue('Класс');
  await expect(page.locator('.editor-count')).toHaveText('17 кыл');
  await expect(page.getByTestId('paste-input')).toHaveValue(
    [' — пусто', `${rows[0]?.[0].toUpperCase()} — ещё раз`, `${rows[13]?.[0]} — ${long}`].join(
      '\n',
    ),
  );
  await page.getByTestId('paste-input').fill(`${rows[13]?.[0]} — объяснение`);
  await touchTap(page, 'paste-apply');
  await expect(page.locator('.editor-count')).toHaveText('18 кыл');
  await touchTap(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
  await expect(page.getByTestId('own-list-row-0')).toHaveText('Класс18 кыл');
});
