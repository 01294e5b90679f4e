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
  mdiUndoVariant,
} from '@mdi/js';
import { Component, type ComponentChildren, type ComponentType, type VNode } from 'preact';
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import {
  cardColor,
  guessedColor,
  notGuessedColor,
  primaryColor,
  translationColor,
  wordColor,
} from './constants';
import { GameController } from './game_controller';
import { refuse, screen, useRoute, useWillPop, type RouteHandle } from './platform/navigation';
import { playTimeUpCue } from './platform/cue';
import { fitFontSize } from './platform/fit_text';
import { keepScreenAwake } from './platform/wake_lock';
import { screenSize } from './platform/viewport';
import { RoundResultScreen } from './round_result_screen';
import {
  _cardSizes,
  CardController,
  SwipeCardDeck,
  SwipeDeck,
  SwipeOutcome,
  type CardContext,
} from './swipe_deck/swipe_deck';
import type { Team } from './team';
import type { Word } from './word';
import { Icon, ProgressRing, TopBar } from './widgets';
import './styles/game.css';

/** Inner margin of a card, and the room the side icons of a word card take. */
const CARD_PADDING = 5;
const WORD_ICON = 40;
const INSTRUCTION = 'Кутскон понна шоналтэ';

/** One turn's state: lives from the screen's opening to its closing. */
class Turn {
  readonly _words: Word[];
  _minusPoints = 0;
  _plusPoints = 0;
  _timeLeft: number;
  readonly _timeTotal: number;
  _timer: ReturnType<typeof setTimeout> | undefined;
  _isPaused = false;
  readonly _cardController = new CardController();
  /** Set once the turn's points are added: nothing counts after that. */
  ended = false;
  /** When the countdown's next tick is due, so the ticks keep to whole seconds. */
  private nextTickAt = 0;

  constructor(
    readonly gameController: GameController,
    readonly team: Team,
    private readonly redraw: () => void,
    private readonly onEnd: (turn: Turn) => void,
  ) {
    this._words = gameController.getRandomWords();
    this._timeLeft = Math.trunc(gameController.timeForTeam);
    this._timeTotal = this._timeLeft;
  }

  /** Starts the countdown: a tick every second, the first one a second from now. */
  _startTimer(): void {
    this.cancelTimer();
    if (this.ended) return;
    this.nextTickAt = performance.now() + 1000;
    this.schedule();
  }

  private schedule(): void {
    const delay = Math.max(0, this.nextTickAt - performance.now());
    this._timer = setTimeout(this.tick, delay);
  }

  private readonly tick = (): void => {
    if (this._timeLeft <= 0) {
      this.cancelTimer();
      this.endGame();
      return;
    }
    this._timeLeft -= 1;
    this.nextTickAt += 1000;
    this.schedule();
    this.redraw();
  };

  cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  togglePause(): void {
    if (this.ended) return;
    if (this._isPaused) {
      this._startTimer();
      this._isPaused = false;
    } else {
      this.cancelTimer();
      this._isPaused = true;
    }
    this.redraw();
  }

  readonly onSwipeDone = (outcome: SwipeOutcome, k: number): void => {
    if (this.ended) return;
    if (k === 0) {
      if (outcome !== SwipeOutcome.RECOVER) this._startTimer();
      return;
    }
    if (outcome === SwipeOutcome.RECOVER) return;
    const word = this._words[k - 1];
    if (!word) return;
    if (outcome === SwipeOutcome.UP || outcome === SwipeOutcome.RIGHT) {
      this._plusPoints += 1;
      word.isGuessed = true;
    } else {
      this._minusPoints -= 1;
    }
    this.redraw();
  };

  /** Ends the turn: called by the countdown only. */
  endGame(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd(this);
    playTimeUpCue();
  }

  /** The turn's points, as they go onto the team's score. */
  points(): number {
    return this.gameController.minusScore ? this._plusPoints + this._minusPoints : this._plusPoints;
  }
}

function chevron(path: string, color: string, size = 50) {
  return <Icon path={path} size={size} color={color} class="card-chevron" />;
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

/**
 * The width a card's text is fitted to: that of the deck slot the card has reached. A back card
 * growing toward the next slot keeps its text until it gets there, where it still fits.
 */
function settledWidth(width: number): number {
  let settled = width;
  for (const slot of _cardSizes) if (slot.width <= width + 1e-6) settled = slot.width;
  return settled;
}

const InstructionCard = cardFace(function InstructionCardFace({ width }: { width: number }) {
  const textWidth = Math.max(0, width - 2 * CARD_PADDING - 100);
  const size = fitFontSize(INSTRUCTION, textWidth, 30, 30, 3);
  return (
    <div class="game-card" style={{ background: cardColor }}>
      {chevron(mdiChevronUp, guessedColor)}
      <div class="game-card-middle">
        {chevron(mdiChevronLeft, notGuessedColor)}
        <div class="game-card-instruction" style={{ color: wordColor, fontSize: `${size}px` }}>
          {INSTRUCTION}
        </div>
        {chevron(mdiChevronRight, guessedColor)}
      </div>
      {chevron(mdiChevronDown, notGuessedColor)}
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
  const shownTranslation = `(${word.translation})`;
  const translationSize = translation ? fitFontSize(shownTranslation, textWidth, 30, 12, 1) : 0;
  return (
    <div class="game-card" style={{ background: cardColor }}>
      {chevron(mdiChevronUp, guessedColor)}
      <div class="game-card-middle">
        <Icon path={mdiUndoVariant} size={WORD_ICON} color={notGuessedColor} />
        <div class="game-card-centre">
          <div
            class="game-card-word"
            data-testid="card-word"
            style={{ color: wordColor, fontSize: `${wordSize}px` }}
          >
            {word.value}
          </div>
          {translation && (
            <div
              class="game-card-translation"
              data-testid="card-translation"
              style={{ color: translationColor, fontSize: `${translationSize}px` }}
            >
              {shownTranslation}
            </div>
          )}
        </div>
        <Icon path={mdiRedoVariant} size={WORD_ICON} color={guessedColor} />
      </div>
      {chevron(mdiChevronDown, notGuessedColor)}
    </div>
  );
});

function RoundButton({
  color,
  label,
  testId,
  disabled,
  onClick,
  children,
}: {
  color: string;
  label: string;
  testId: string;
  disabled?: boolean;
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class="game-round-button"
      style={{ borderColor: color, color }}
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

function finishTurn(route: RouteHandle, turn: Turn): void {
  route.replace(() => {
    turn.team.score += turn.points();
    return screen(
      'RoundResultScreen',
      <RoundResultScreen
        gameController={GameController.getInstance()}
        team={turn.team}
        turnWords={turn._words}
      />,
    );
  });
}

/** One team's turn: the deck of the turn's words, the two counts, the countdown and the pause. */
export function GameScreen({
  gameController,
  team,
}: {
  gameController: GameController;
  team: Team;
}) {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [turn] = useState(
    () =>
      new Turn(
        gameController,
        team,
        () => redraw(undefined),
        (t) => finishTurn(route, t),
      ),
  );
  useWillPop(refuse);

  // The screen stays on for the whole turn. Leaving the screen stops the countdown; the deck
  // stops its own animation.
  useLayoutEffect(() => {
    const release = keepScreenAwake();
    return () => {
      release();
      turn.ended = true;
      turn.cancelTimer();
    };
  }, [turn]);

  // A laptop on the table: ← and → do what the two side buttons do, Space pauses.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!route.isTop || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
        e.preventDefault();
        if (turn._isPaused) return;
        if (e.key === 'ArrowLeft') turn._cardController.triggerLeft();
        else turn._cardController.triggerRight();
      } else if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        if (!e.repeat) turn.togglePause();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [route, turn]);

  const width = screenSize().width;
  const words = turn._words;
  const showTranslations = gameController.showTranslations;
  const makeCard = (context: CardContext, k: number, isFront: boolean) => {
    const cardWidth = settledWidth(context.width);
    // Keyed by card number: when a slot takes the next card, its face is drawn new rather than
    // rewritten in place, which the browser would record as a layout shift of the old word (and
    // keep the old nodes alive in its buffer of such entries).
    if (k === 0) return <InstructionCard key={k} width={cardWidth} />;
    const word = words[k - 1];
    if (!word) return null;
    if (isFront) word.isShown = true;
    return <WordCard key={k} word={word} width={cardWidth} translation={showTranslations} />;
  };
  const deck = new SwipeCardDeck({
    cardCount: words.length + 1,
    makeCard,
    swipeController: turn._cardController,
    maxCardWidth: 0.9 * width,
    maxCardHeight: 1.1 * width,
    minCardWidth: 0.8 * width,
    minCardHeight: 1.0 * width,
    onSwipeDone: turn.onSwipeDone,
  });
  const paused = turn._isPaused;

  return (
    <main class="screen game">
      <TopBar title={team.name} centerTitle />
      <div class="game-counts">
        <span class="game-count" data-testid="minus-points" style={{ color: primaryColor }}>
          {String(turn._minusPoints)}
        </span>
        <ProgressRing
          fraction={turn._timeTotal > 0 ? turn._timeLeft / turn._timeTotal : 0}
          label="Time left"
        >
          <span
            class={
              turn._timeLeft <= 5 && turn._timer !== undefined ? 'game-time pulse' : 'game-time'
            }
            data-testid="time-left"
          >
            {String(turn._timeLeft)}
          </span>
        </ProgressRing>
        <span class="game-count" data-testid="plus-points" style={{ color: guessedColor }}>
          {String(turn._plusPoints)}
        </span>
      </div>
      <div class={paused ? 'game-deck paused' : 'game-deck'}>
        <SwipeDeck deck={deck} ignoreTouches={paused} />
      </div>
      <div class="game-buttons">
        <RoundButton
          color={notGuessedColor}
          label="Not guessed"
          testId="trigger-left"
          disabled={paused}
          onClick={() => turn._cardController.triggerLeft()}
        >
          <Icon path={mdiClose} size={28} />
        </RoundButton>
        <RoundButton
          color={cardColor}
          label={paused ? 'Resume' : 'Pause'}
          testId="pause-button"
          onClick={() => turn.togglePause()}
        >
          <Icon path={paused ? mdiPlay : mdiPause} size={28} />
        </RoundButton>
        <RoundButton
          color={guessedColor}
          label="Guessed"
          testId="trigger-right"
          disabled={paused}
          onClick={() => turn._cardController.triggerRight()}
        >
          <Icon path={mdiCheck} size={28} />
        </RoundButton>
      </div>
    </main>
  );
}
