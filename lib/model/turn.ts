import type { GameController } from './game_controller';
import { SwipeOutcome } from './swipe_outcome';
import type { Team } from './team';
import type { Word } from './word';

/** Where a turn stood when the game was saved, to go on from there. */
export interface TurnResume {
  words: Word[];
  /** The card that was in front (0 the instruction card, k word k − 1). */
  front: number;
  timeLeft: number;
  plusPoints: number;
  minusPoints: number;
  /** The countdown had started. */
  started: boolean;
  isPaused: boolean;
}

/** What a turn tells the game that dealt it. */
export interface TurnEvents {
  /** Something shown changed: a count, the time left, the pause. */
  changed(): void;
  /** The turn is over by itself (its countdown, or its last card). Called once. */
  ended(turn: Turn): void;
}

/** How a turn is dealt its words: the game's mode says. */
export interface TurnRule {
  /** The turn's words, in dealing order. */
  deal(): Word[];
  /**
   * More words for a deck about to run through the turn's words, given those dealt so far; none
   * when the mode gives a turn no more.
   */
  more?(dealt: readonly Word[]): Word[];
  /** The turn is over as soon as its last card has gone, its time left unused. */
  endsWhenDry: boolean;
}

/**
 * One team's turn, free of any view: the words dealt, the two counts, the countdown and the pause.
 * The game's turn in play, from the turn start's button to its result.
 *
 * The countdown keeps to whole seconds of the page's clock: every tick is due a whole number of
 * seconds after the countdown (re)started, however late the one before it ran.
 *
 * Card 0 is the instruction card, card k (from 1) shows word k − 1. A turn taken up again after a
 * reload starts its deck at `firstCard`, the card that was in front.
 *
 * What it is dealt, whether it gets more, and whether its last card ends it, its `TurnRule` says.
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
  private _started = false;
  private _front = 0;
  readonly firstCard: number;

  /** A new turn deals its words; one taken up again goes on where it stood, paused if it had started. */
  constructor(
    readonly gameController: GameController,
    readonly team: Team,
    private readonly events: TurnEvents,
    private readonly rule: TurnRule,
    resume?: TurnResume,
  ) {
    this._timeTotal = Math.trunc(gameController.timeForTeam);
    if (resume) {
      this._words = resume.words;
      this._timeLeft = resume.timeLeft;
      this._plusPoints = resume.plusPoints;
      this._minusPoints = resume.minusPoints;
      this._started = resume.started;
      this._isPaused = resume.started || resume.isPaused;
      this._front = resume.front;
    } else {
      this._words = rule.deal();
      this._timeLeft = this._timeTotal;
    }
    this.firstCard = this._front;
    this.dealMore();
  }

  /** The turn's words in dealing order; the turn's card k (from 1) shows word k − 1. */
  get words(): readonly Word[] {
    return this._words;
  }

  /** How many cards the deck holds: the instruction card and the words. */
  get cardCount(): number {
    return this._words.length + 1;
  }

  /** The turn's number of the card in front: 0 the instruction card, past the words when none. */
  get front(): number {
    return this._front;
  }

  /** The countdown has started at some time (by the instruction card or by play). */
  get started(): boolean {
    return this._started;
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

  /** Where the turn stands, to take it up again after a reload. */
  saved(): TurnResume {
    return {
      words: this._words,
      front: this._front,
      timeLeft: this._timeLeft,
      plusPoints: this._plusPoints,
      minusPoints: this._minusPoints,
      started: this._started,
      isPaused: this._isPaused,
    };
  }

  /** The word of card k, for the deck to draw; drawing changes nothing. */
  cardWord(k: number): Word | undefined {
    return this._words[k - 1];
  }

  /** The deck's report that the front card (number k) has finished its animation. */
  readonly onSwipeDone = (outcome: SwipeOutcome, k: number): void => {
    if (this._ended) return;
    if (outcome !== SwipeOutcome.RECOVER) this._front = k + 1;
    if (this.dealMore()) this.events.changed();
    // The next card comes to the front: its word has been shown in this game.
    const next = outcome !== SwipeOutcome.RECOVER ? this._words[k] : undefined;
    if (next) next.isShown = true;
    if (k === 0) {
      // Paused while the card was flying off: play starts the countdown instead.
      if (outcome !== SwipeOutcome.RECOVER && !this._isPaused) this.startCountdown();
      // The first word is in front now and the countdown runs: worth keeping at once.
      if (outcome !== SwipeOutcome.RECOVER) this.events.changed();
      this.endWhenDry();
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
    this.endWhenDry();
  };

  /** A turn whose rule says so ends once its last card has gone, its time left unused. */
  private endWhenDry(): void {
    if (!this.rule.endsWhenDry || this._front <= this._words.length) return;
    this.cancelTimer();
    this.end();
  }

  /** The middle button: pauses, or resumes with the next second a full second away. */
  togglePause(): void {
    if (this._ended) return;
    if (this._isPaused) {
      this.startCountdown();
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

  /**
   * The deck shows the card in front and the two behind it. When those reach the end of the
   * turn's words, the rule may give more, to come after them. Returns whether words were added.
   */
  private dealMore(): boolean {
    const more =
      this.rule.more && this._front + 2 > this._words.length ? this.rule.more(this._words) : [];
    this._words.push(...more);
    return more.length > 0;
  }

  /** Starts the countdown: a tick every second, the first one a second from now. */
  private startCountdown(): void {
    this.cancelTimer();
    if (this._ended) return;
    this._started = true;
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
      this.end();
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

  /** Ends the turn: called by the countdown, or by the last card of a turn dealt once. */
  private end(): void {
    if (this._ended) return;
    this._ended = true;
    this.events.ended(this);
  }
}
