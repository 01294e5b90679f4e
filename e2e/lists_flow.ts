import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { expectTop, passGuard, startTurn, swipeInstruction, touchTap } from './flow';
import { appURL as base } from './servers';

type PhoneOptions = Pick<BrowserContextOptions, 'viewport' | 'serviceWorkers'>;

/** A finger's tap on an element once it is there (a busy machine may draw it a moment late). */
export async function tapShown(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId)).toBeVisible();
  await touchTap(page, testId);
}

/**
 * Another phone: a context of its own, with the touch of the tests' own and, unless told, their
 * screen and no service worker.
 */
export async function otherPhone(
  browser: Browser,
  { viewport = { width: 390, height: 844 }, serviceWorkers = 'block' }: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: base,
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers,
  });
  return context.newPage();
}

/** From the home screen through the difficulty screen to the own lists. */
export async function toOwnLists(page: Page): Promise<void> {
  await tapShown(page, 'new-game-button');
  await expectTop(page, 'SelectModeScreen');
  await tapShown(page, 'mode-own');
  await expectTop(page, 'OwnListsScreen');
}

/** Opens the game on its real clock (no settings stored) and goes to the own lists. */
export async function openOwnLists(page: Page): Promise<void> {
  await page.goto('./');
  await expectTop(page, 'HomeScreen');
  await toOwnLists(page);
}

/** Opens the editor of the list in row `row` of the own lists. */
export async function editList(page: Page, row = 0): Promise<void> {
  await tapShown(page, `own-list-edit-${row}`);
  await expectTop(page, 'ListEditorScreen');
}

/** Reloads the page (no game going, nothing asked) and goes to the own lists again. */
export async function reopenOwnLists(page: Page): Promise<void> {
  await page.reload();
  await expectTop(page, 'HomeScreen');
  await toOwnLists(page);
}

/** Reloads the page (no game going, nothing asked) and opens the editor of the first list again. */
export async function reopenEditor(page: Page): Promise<void> {
  await reopenOwnLists(page);
  await editList(page);
}

/** Makes a list named `name` by pasting `lines` at once and saves it; ends on the own lists. */
export async function pasteList(page: Page, name: string, lines: readonly string[]): Promise<void> {
  await tapShown(page, 'own-list-new');
  await expectTop(page, 'ListEditorScreen');
  await page.getByTestId('list-name').fill(name);
  await page.getByTestId('paste-input').fill(lines.join('\n'));
  await tapShown(page, 'paste-apply');
  await expect(page.locator('[data-testid^="word-row-"]')).toHaveCount(lines.length);
  await expect(page.getByTestId('paste-input')).toHaveValue('');
  await tapShown(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
}

/** From the settings screen of a new game to its first turn start, two teams. */
export async function settingsToStart(page: Page): Promise<void> {
  await expectTop(page, 'GameSettingsScreen');
  await tapShown(page, 'settings-forward');
  await expectTop(page, 'TeamScreen');
  await tapShown(page, 'team-forward');
  await expectTop(page, 'StartGame');
}

/** Plays the list in row `row` of the own lists: up to its first turn, the instruction card gone. */
export async function playList(page: Page, row = 0): Promise<void> {
  await tapShown(page, `own-list-play-${row}`);
  await settingsToStart(page);
  await startTurn(page);
  await swipeInstruction(page);
}

/**
 * Keeps words as a list by the final screen's button `testId`: its question names the list
 * `named` (and passes `asked`, where given); a yes keeps it and opens the own lists.
 */
export async function keepAsList(
  page: Page,
  testId: string,
  named: string,
  asked?: () => Promise<void>,
): Promise<void> {
  await tapShown(page, testId);
  await page.clock.runFor(100);
  await expect(page.getByTestId('confirm-dialog')).toContainText(named);
  await asked?.();
  await passGuard(page);
  await tapShown(page, 'confirm-yes');
  await expectTop(page, 'OwnListsScreen');
}
