import { render } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { fitFontSize } from '../../platform/fit_text';
import type { OwnWord } from '../../lists/own_list';
import '../../ui/styles/print_cards.css';

/**
 * A list on paper, as cards to cut: A4 portrait, two columns of seven cards a page, each with the
 * word large and its translation small under it. The sheet stands beside the app in the page and
 * shows only in print (lib/ui/styles/print_cards.css), where the app does not.
 */

/** Cards on one sheet of paper; the style sheet's grid holds as many. */
export const cardsPerPage = 14;
/** The width a word has on a card (95 mm less 4 mm each side), in CSS px. */
const wordWidth = (87 / 25.4) * 96 - 8;
/** The word's size on a card, and the least it shrinks to for a long one. */
const wordSize = 32;
const wordSizeMin = 14;

function PrintSheet({ words }: { words: readonly OwnWord[] }) {
  const pages: OwnWord[][] = [];
  for (let i = 0; i < words.length; i += cardsPerPage) {
    pages.push(words.slice(i, i + cardsPerPage));
  }
  return (
    <>
      {pages.map((page, p) => (
        <div class="print-page" key={p}>
          {page.map((w, i) => (
            <div class="print-card" data-testid="print-card" key={i}>
              <span
                class="print-word"
                style={{
                  fontSize: `${fitFontSize(w.value, wordWidth, wordSize, wordSizeMin, 1, 500)}px`,
                }}
              >
                {w.value}
              </span>
              {w.translation && (
                <span class="print-translation" lang="ru">
                  {w.translation}
                </span>
              )}
            </div>
          ))}
        </div>
      ))}
    </>
  );
}

/** Keeps the list's cards in the page, ready for the browser's print, while the caller is drawn. */
export function usePrintSheet(words: readonly OwnWord[]): void {
  useLayoutEffect(() => {
    const sheet = document.createElement('div');
    sheet.className = 'print-sheet';
    document.body.append(sheet);
    render(<PrintSheet words={words} />, sheet);
    return () => {
      render(null, sheet);
      sheet.remove();
    };
  }, [words]);
}
