import type { GameController } from './game_controller';
import { SwipeOutcome } from './swipe_deck/swipe_deck';
import type { Team } from './team';
import type { Word } from './word';

/** What a turn tells its screen. */
export interface TurnEvents {
  /** Something shown changed: a count, the time left, the pause. */
  changed(): void;
  /** The countdown is over. Called once; the screen then adds the points and moves on. */
  ended(turn: Turn): void;
}

/**
 * One team's turn, free of any view: the words dealt, the two counts, the countdown and the pause.
 * Lives from the round play screen's opening to its closing.
 *
 * The countdown keeps to whole seconds of the page's clock: every tick is due a whole number of
 * seconds after the countdown (re)started, however late the one before it ran.
 */
export class Turn {
  private readonly _words: Word[];
  private _minusPoints = 0;
  private _plusPoints = 0;
  private _timeLeft: number;
  private readonly _timeTotal: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _isPaused = false;
  /** Set once the countdown is over or the screen has closed: nothing counts after that. */
  private _ended = false;
  private _scored = false;
  /** When the countdown's next tick is due, on `performance.now()`. */
  private _nextTickAt = 0;

  constructor(
    readonly gameController: GameController,
    readonly team: Team,
    private readonly events: TurnEvents,
  ) {
    this._words = gameController.getRandomWords();
    this._timeLeft = Math.trunc(gameController.timeForTeam);
    this._timeTotal = this._timeLeft;
  }

  /** The turn's words in dealing order; card k (from 1) shows word k − 1. */
  get words(): readonly Word[] {
    return this._words;
  }

  get minusPoints(): number {
    return this._minusPoints;
  }

  get plusPoints(): number {
    return this._plusPoints;
  }

  get timeLeft(): number {
    return this._timeLeft;
  }

  get timeTotal(): number {
    return this._timeTotal;
  }

  get isPaused(): boolean {
    return this._isPaused;
  }

  /** The countdown is running (started, not paused, not over). */
  get isCounting(): boolean {
    return this._timer !== undefined;
  }

  get isEnded(): boolean {
    return this._ended;
  }

  /** The word of card k when the deck draws it; a card in front becomes shown. */
  cardWord(k: number, isFront: boolean): Word | undefined {
    const word = this._words[k - 1];
    if (word && isFront) word.isShown = true;
    return word;
  }

  /** The deck's report that the front card (number k) has finished its animation. */
  readonly onSwipeDone = (outcome: SwipeOutcome, k: number): void => {
    if (this._ended) return;
    if (k === 0) {
      // Paused while the card was flying off: play starts the countdown instead.
      if (outcome !== SwipeOutcome.RECOVER && !this._isPaused) this._startTimer();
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
    this.events.changed();
  };

  /** The middle button: pauses, or resumes with the next second a full second away. */
  togglePause(): void {
    if (this._ended) return;
    if (this._isPaused) {
      this._startTimer();
      this._isPaused = false;
    } else {
      this.cancelTimer();
      this._isPaused = true;
    }
    this.events.changed();
  }

  /**
   * The page has gone out of sight (phone locked, another app or tab) or is being frozen: a turn
   * whose countdown runs pauses just as by its button, and stays paused until play is pressed.
   * A turn not started yet, or already paused, stays as it is.
   */
  pageHidden(): void {
    if (this.isCounting) this.togglePause();
  }

  /** The turn's points as they go onto the team's score. */
  points(): number {
    return this.gameController.minusScore ? this._plusPoints + this._minusPoints : this._plusPoints;
  }

  /** Adds the turn's points to the team, once. */
  addPoints(): void {
    if (this._scored) return;
    this._scored = true;
    this.team.score += this.points();
  }

  /** The screen has closed: the countdown stops and nothing counts any more. */
  close(): void {
    this._ended = true;
    this.cancelTimer();
  }

  /** Starts the countdown: a tick every second, the first one a second from now. */
  private _startTimer(): void {
    this.cancelTimer();
    if (this._ended) return;
    this._nextTickAt = performance.now() + 1000;
    this.schedule();
  }

  private schedule(): void {
    const delay = Math.max(0, this._nextTickAt - performance.now());
    this._timer = setTimeout(this.tick, delay);
  }

  private readonly tick = (): void => {
    if (this._timeLeft <= 0) {
      this.cancelTimer();
      this.endGame();
      return;
    }
    this._timeLeft -= 1;
    this._nextTickAt += 1000;
    this.schedule();
    this.events.changed();
  };

  private cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** Ends the turn: called by the countdown only. */
  private endGame(): void {
    if (this._ended) return;
    this._ended = true;
    this.events.ended(this);
  }
}
