import { render } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { fitFontSize } from '../../platform/fit_text';
import type { OwnWord } from '../../lists/own_list';
import '../../ui/styles/print_cards.css';

/**
 * A list on paper, as cards to cut: A4 portrait, two columns of seven cards a page, each with the
 * word large and its translation small under it, and the list's name and the page's number at the
 * head of each sheet. Printed on both sides (`twoSided`), each sheet of words is followed by one of
 * their translations, its columns mirrored so that each translation falls on the back of its word
 * when the paper is turned over on its long edge. The sheet stands beside the app in the page and
 * shows only in print (lib/ui/styles/print_cards.css), where the app does not.
 */

/** Cards on one sheet of paper; the style sheet's grid holds as many. */
export const cardsPerPage = 14;
const columns = 2;
/** The width a word has on a card (95 mm less 4 mm each side), in CSS px. */
const textWidth = (87 / 25.4) * 96 - 8;
/**
 * The word's size on a card, the least it shrinks to for a long one, and the lines it may take:
 * even a word at the store's limit (200 letters) stays inside its card.
 */
const wordSize = 32;
const wordSizeMin = 8;
const wordLines = 3;
/** The translation's, likewise (400 letters at the most), and always smaller than the word. */
const translationSize = 14;
const translationSizeMin = 6;
const translationLines = 4;

/** The page's number at its head ("страница 2 / 6"). */
export const pageNumber = (n: number, of: number): string => `Страница ${n} / ${of}`;

type Side = 'both' | 'words' | 'translations';

/** One sheet: the cards of `words` in the grid; the backs of a sheet's cards mirrored. */
interface Sheet {
  side: Side;
  /** The words by place on the sheet, row by row (a gap where a mirrored row has one). */
  cells: (OwnWord | undefined)[];
}

/** The sheets of paper `words` print on, one side or both. */
export function printSheets(words: readonly OwnWord[], twoSided: boolean): Sheet[] {
  const sheets: Sheet[] = [];
  for (let i = 0; i < words.length; i += cardsPerPage) {
    const page = words.slice(i, i + cardsPerPage);
    if (!twoSided) {
      sheets.push({ side: 'both', cells: page });
      continue;
    }
    sheets.push({ side: 'words', cells: page });
    // The back: each row right to left, so that turned over, each card backs its word.
    const back: (OwnWord | undefined)[] = [];
    for (let r = 0; r * columns < page.length; r++) {
      for (let c = columns - 1; c >= 0; c--) back.push(page[r * columns + c]);
    }
    while (back.length && back[back.length - 1] === undefined) back.pop();
    sheets.push({ side: 'translations', cells: back });
  }
  return sheets;
}

function PrintCard({ word, side }: { word: OwnWord | undefined; side: Side }) {
  if (!word) return <div class="print-card print-card-gap" aria-hidden="true" />;
  const size = fitFontSize(word.value, textWidth, wordSize, wordSizeMin, wordLines, 500);
  const under = Math.max(translationSizeMin, size - 2);
  const small = Math.min(
    under,
    fitFontSize(word.translation, textWidth, translationSize, translationSizeMin, translationLines),
  );
  const back = side === 'translations';
  // On the back, the translation alone, as large as the word would be.
  const alone = back
    ? fitFontSize(word.translation, textWidth, wordSize, wordSizeMin, wordLines + 1)
    : 0;
  return (
    <div class="print-card" data-testid="print-card" data-side={side}>
      {back ? (
        <span class="print-translation print-back" lang="ru" style={{ fontSize: `${alone}px` }}>
          {word.translation}
        </span>
      ) : (
        <>
          <span class="print-word" style={{ fontSize: `${size}px` }}>
            {word.value}
          </span>
          {side === 'both' && word.translation && (
            <span class="print-translation" lang="ru" style={{ fontSize: `${small}px` }}>
              {word.translation}
            </span>
          )}
        </>
      )}
    </div>
  );
}

function PrintSheet({
  name,
  words,
  twoSided,
}: {
  name: string;
  words: readonly OwnWord[];
  twoSided: boolean;
}) {
  const sheets = printSheets(words, twoSided);
  return (
    <>
      {sheets.map((sheet, p) => (
        <div class="print-page" key={p} data-side={sheet.side}>
          <div class="print-head">
            <span class="print-name">{name}</span>
            <span class="print-number">{pageNumber(p + 1, sheets.length)}</span>
          </div>
          {sheet.cells.map((w, i) => (
            <PrintCard key={i} word={w} side={sheet.side} />
          ))}
        </div>
      ))}
    </>
  );
}

/**
 * Keeps the list's cards in the page, ready for the browser's print, while the caller is drawn:
 * on both sides of the paper when `twoSided`.
 */
export function usePrintSheet(name: string, words: readonly OwnWord[], twoSided: boolean): void {
  useLayoutEffect(() => {
    const sheet = document.createElement('div');
    sheet.className = 'print-sheet';
    document.body.append(sheet);
    render(<PrintSheet name={name} words={words} twoSided={twoSided} />, sheet);
    return () => {
      render(null, sheet);
      sheet.remove();
    };
  }, [name, words, twoSided]);
}
