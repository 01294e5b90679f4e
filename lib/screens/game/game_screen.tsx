import {
  mdiCheck,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiClose,
  mdiPause,
  mdiPlay,
  mdiRedoVariant,
  mdiSkipNext,
  mdiUndoVariant,
} from '@mdi/js';
import { Component, type ComponentChildren, type ComponentType, type VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { refuse, useRoute, useWillPop, type RouteHandle } from '../../platform/navigation';
import { unlockAudio } from '../../platform/cue';
import { fitFontSize, fitsLines } from '../../platform/fit_text';
import { keepScreenAwake } from '../../platform/wake_lock';
import { isPageZoomed, screenSize, watchZoom } from '../../platform/viewport';
import { CardController, SwipeCardDeck, SwipeDeck, type CardContext } from '../../deck/swipe_deck';
import { command } from '../../session/navigate';
import { useGame } from '../../session/use_game';
import type { Word } from '../../model/word';
import { Icon, TopBar } from '../../ui/widgets';
import { ProgressRing } from '../../ui/controls';
import '../../ui/styles/game.css';

/** Inner margin of a card, and the room the side icons of a word card take. */
const CARD_PADDING = 5;
const WORD_ICON = 40;
const INSTRUCTION = 'Кутскон понна шоналтэ';
/** A word can't be sent off unguessed: the turn's skips are used. */
const skipsUsedText = 'Кылэз кельтыны уг луы';

/** The card's arrows and side icons take their colour from their class: guessed or not guessed. */
function chevron(path: string, meaning: 'guessed' | 'not-guessed') {
  return <Icon path={path} size={50} class={`card-chevron ${meaning}`} />;
}

/**
 * The deck asks for every visible card on every frame of a flight. A card's face is drawn again
 * only when what it shows changes, so a frame costs the three card frames and no more.
 */
function cardFace<P extends object>(draw: (props: P) => VNode): ComponentType<P> {
  return class CardFace extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      for (const key in next) if (next[key] !== this.props[key]) return true;
      return false;
    }

    override render(props: P): VNode {
      return draw(props);
    }
  };
}

const InstructionCard = cardFace(function InstructionCardFace({ width }: { width: number }) {
  const textWidth = Math.max(0, width - 2 * CARD_PADDING - 100);
  const size = fitFontSize(INSTRUCTION, textWidth, 30, 30, 3);
  return (
    <div class="game-card">
      {chevron(mdiChevronUp, 'guessed')}
      <div class="game-card-middle">
        {chevron(mdiChevronLeft, 'not-guessed')}
        <div class="game-card-instruction" style={{ '--font-size': `${size}px` }}>
          {INSTRUCTION}
        </div>
        {chevron(mdiChevronRight, 'guessed')}
      </div>
      {chevron(mdiChevronDown, 'not-guessed')}
    </div>
  );
});

const WordCard = cardFace(function WordCardFace({
  word,
  width,
  translation,
}: {
  word: Word;
  width: number;
  translation: boolean;
}) {
  const textWidth = Math.max(0, width - 2 * CARD_PADDING - 2 * WORD_ICON);
  const wordSize = fitFontSize(word.value, textWidth, 40, 12, 1, 500);
  // A word without a translation shows no line under it, not an empty "()".
  const shown = translation && word.translation.trim() !== '';
  const shownTranslation = `(${word.translation})`;
  const translationSize = shown ? fitFontSize(shownTranslation, textWidth, 30, 12, 1) : 0;
  // A translation too long for one line at the smallest size takes a second one.
  const wrap =
    shown && translationSize === 12 && fitsLines(shownTranslation, 12, textWidth, 1) === false;
  return (
    <div class="game-card">
      {chevron(mdiChevronUp, 'guessed')}
      <div class="game-card-middle">
        <Icon path={mdiUndoVariant} size={WORD_ICON} class="not-guessed" />
        <div class="game-card-centre">
          <div
            class="game-card-word"
            data-testid="card-word"
            style={{ '--font-size': `${wordSize}px` }}
          >
            {word.value}
          </div>
          {shown && (
            <div
              class={
                wrap ? 'game-card-translation game-card-translation-wrap' : 'game-card-translation'
              }
              data-testid="card-translation"
              style={{ '--font-size': `${translationSize}px` }}
            >
              {shownTranslation}
            </div>
          )}
        </div>
        <Icon path={mdiRedoVariant} size={WORD_ICON} class="guessed" />
      </div>
      {chevron(mdiChevronDown, 'not-guessed')}
    </div>
  );
});

function RoundButton({
  kind,
  label,
  testId,
  disabled,
  onClick,
  children,
}: {
  kind: 'not-guessed' | 'pause' | 'guessed';
  label: string;
  testId: string;
  disabled?: boolean;
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={`game-round-button ${kind}`}
      aria-label={label}
      title={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The middle button (and Space). Play lets the time-up tone sound, as the start tap does: a turn
 * brought back by a reload had no tap on its page before it.
 */
function togglePause(route: RouteHandle): void {
  command(route, (m) => {
    if (m.turn?.isPaused) unlockAudio();
    m.togglePause();
  });
}

/** One team's turn (the game's turn in play): its deck, the two counts, the countdown and the pause. */
export function GameScreen() {
  const route = useRoute();
  const model = useGame();
  const turn = model.turn;
  const [cardController] = useState(() => new CardController());
  useWillPop(refuse);

  // The screen stays on for the whole turn; the deck stops its own animation as it goes.
  useLayoutEffect(() => keepScreenAwake(), []);

  // No gesture zooms this screen; but a page zoomed in on the screen before would keep the
  // buttons and the time out of sight, so while it is zoomed two fingers may pinch it back.
  const [zoomed, setZoomed] = useState(isPageZoomed);
  useLayoutEffect(() => {
    const update = () => setZoomed(isPageZoomed());
    update();
    return watchZoom(update);
  }, []);

  // A laptop on the table: ← and → do what the two side buttons do, Space pauses.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!route.isTop || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
        e.preventDefault();
        if (model.turn?.isPaused !== false) return;
        if (e.key === 'ArrowLeft') cardController.triggerLeft();
        else cardController.triggerRight();
      } else if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        if (!e.repeat) togglePause(route);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [route, model, cardController]);

  // Drawn while the turn is the game's; gone with it.
  if (!turn) return null;
  const team = turn.team;

  const width = screenSize().width;
  const showTranslations = model.showTranslations;
  const makeCard = (context: CardContext, k: number) => {
    // Text is fitted to the slot the card holds: a back card growing toward the next slot keeps
    // its text until it gets there, where it still fits.
    const cardWidth = context.slotWidth;
    // Keyed by card number: when a slot takes the next card, its face is drawn new rather than
    // rewritten in place, which the browser would record as a layout shift of the old word (and
    // keep the old nodes alive in its buffer of such entries).
    if (k === 0) return <InstructionCard key={k} width={cardWidth} />;
    const word = turn.cardWord(k);
    if (!word) return null;
    return <WordCard key={k} word={word} width={cardWidth} translation={showTranslations} />;
  };
  const deck = new SwipeCardDeck({
    cardCount: turn.cardCount,
    firstCard: turn.firstCard,
    // The pool may start over within the turn: the words come after the last card.
    growing: true,
    makeCard,
    swipeController: cardController,
    maxCardWidth: 0.9 * width,
    maxCardHeight: 1.1 * width,
    minCardWidth: 0.8 * width,
    minCardHeight: 1.0 * width,
    onSwipeDone: turn.onSwipeDone,
    onRelease: turn.onRelease,
  });
  const paused = turn.isPaused;
  // The round's rule, in a game of rounds; how many words may still be sent off, where limited.
  const rule = model.rule.text;
  const limited = Number.isFinite(turn.skipLimit);

  return (
    <main class={zoomed ? 'screen game zoomed' : 'screen game'}>
      <TopBar title={team.name} centerTitle />
      <div class="game-counts">
        <span class="game-count minus" data-testid="minus-points">
          {String(turn.minusPoints)}
        </span>
        <ProgressRing
          fraction={turn.timeTotal > 0 ? turn.timeLeft / turn.timeTotal : 0}
          label="Time left"
        >
          <span
            class={turn.timeLeft <= 5 && turn.isCounting ? 'game-time pulse' : 'game-time'}
            data-testid="time-left"
          >
            {String(turn.timeLeft)}
          </span>
        </ProgressRing>
        <span class="game-count plus" data-testid="plus-points">
          {String(turn.plusPoints)}
        </span>
      </div>
      {(rule || limited) && (
        <div class="game-rules">
          {rule && (
            <span class="game-rule" data-testid="round-rule">
              {rule}
            </span>
          )}
          {limited && (
            <span class="game-skips" aria-label="Skips left">
              <Icon path={mdiSkipNext} size={20} />
              <span data-testid="skips-left">{String(turn.skipsLeft)}</span>
            </span>
          )}
        </div>
      )}

      <div class={paused ? 'game-deck paused' : 'game-deck'}>
        <SwipeDeck deck={deck} ignoreTouches={paused} allowPinch={zoomed} />
        {turn.skipsRefused && (
          <p class="game-skips-used" role="status">
            {skipsUsedText}
          </p>
        )}
      </div>
      <div class="game-buttons">
        <RoundButton
          kind="not-guessed"
          label="Not guessed"
          testId="trigger-left"
          disabled={paused}
          onClick={() => cardController.triggerLeft()}
        >
          <Icon path={mdiClose} size={28} />
        </RoundButton>
        <RoundButton
          kind="pause"
          label={paused ? 'Resume' : 'Pause'}
          testId="pause-button"
          onClick={() => togglePause(route)}
        >
          <Icon path={paused ? mdiPlay : mdiPause} size={28} />
        </RoundButton>
        <RoundButton
          kind="guessed"
          label="Guessed"
          testId="trigger-right"
          disabled={paused}
          onClick={() => cardController.triggerRight()}
        >
          <Icon path={mdiCheck} size={28} />
        </RoundButton>
      </div>
    </main>
  );
}
