import { noSkipLimit, type SettingValues } from './game_settings';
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
  /**
   * Each card counted so far (word k − 1 for card k), how long it was in front until the press or
   * release that sent it off, in whole milliseconds of the page's clock, pauses left out.
   */
  times?: number[];
}

/** The settings a turn plays by: its seconds, its skips and whether a miss costs a point. */
export type TurnSettings = Pick<SettingValues, 'timeForTeam' | 'skipLimit' | 'minusScore'>;

/** What a turn tells the game that dealt it. */
export interface TurnEvents {
  /** Something shown changed: a count, the time left, the pause. */
  changed(): void;
  /** The turn is over by itself (its countdown, or its last card). Called once. */
  ended(turn: Turn): void;
  /** The tick that leaves ten seconds: a warning is due (instead of `changed`). */
  warned?(turn: Turn): void;
}

/** The time left at which a running turn warns that its end is near. */
export const warnAt = 10;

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
  /** The seconds the turn starts with, where not the whole of its length (a turn carried on). */
  time?: number;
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
  /** How many words the turn may send off unguessed; Infinity for any number. */
  readonly skipLimit: number;
  /** A not-guessed send-off was refused since the last card left: the skips are used. */
  private _refused = false;
  /** Per counted card, its time in front (see `TurnResume.times`). */
  private readonly _times: number[];
  /** When the card in front came there, on `performance.now()`, moved on by every pause. */
  private _frontSince = 0;
  /** When the turn was paused, while it is. */
  private _pausedAt: number | undefined;
  /** When the card in flight was pressed or let go to leave. */
  private _releasedAt: number | undefined;

  /** A new turn deals its words; one taken up again goes on where it stood, paused if it had started. */
  constructor(
    readonly gameController: TurnSettings,
    readonly team: Team,
    private readonly events: TurnEvents,
    private readonly rule: TurnRule,
    resume?: TurnResume,
  ) {
    this._timeTotal = Math.trunc(gameController.timeForTeam);
    const limit = Math.trunc(gameController.skipLimit);
    this.skipLimit = limit >= noSkipLimit ? Infinity : limit;
    this._times = resume?.times ? [...resume.times] : [];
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
      this._timeLeft = Math.min(this._timeTotal, rule.time ?? this._timeTotal);
    }
    this.firstCard = this._front;
    this._frontSince = performance.now();
    if (this._isPaused) this._pausedAt = this._frontSince;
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

  /** How many more words the turn may send off unguessed; Infinity for any number. */
  get skipsLeft(): number {
    return Math.max(0, this.skipLimit + this._minusPoints);
  }

  /** A not-guessed swipe was refused, and no card has left since: the skips are used. */
  get skipsRefused(): boolean {
    return this._refused;
  }

  /** The turn is over because its words were gone, not its time: the round's last card. */
  get endedDry(): boolean {
    return this._ended && this.rule.endsWhenDry && this._front > this._words.length;
  }

  /** Per counted card, its time in front in milliseconds (card k's at k − 1). */
  get times(): readonly number[] {
    return this._times;
  }

  /**
   * The deck is about to send the front card (number k) off as `outcome`, by a press or a
   * release: false keeps it (a skip past the limit), and it comes back to the front. The time
   * it was in front ends here.
   */
  readonly onRelease = (outcome: SwipeOutcome, k: number): boolean => {
    if (this._ended || k === 0) return true;
    const skip = outcome === SwipeOutcome.LEFT || outcome === SwipeOutcome.DOWN;
    if (skip && this.skipsLeft <= 0) {
      if (!this._refused) {
        this._refused = true;
        this.events.changed();
      }
      return false;
    }
    this._releasedAt = performance.now();
    return true;
  };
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
      times: [...this._times],
    };
  }

  /** The word of card k, for the deck to draw; drawing changes nothing. */
  cardWord(k: number): Word | undefined {
    return this._words[k - 1];
  }

  /** The deck's report that the front card (number k) has finished its animation. */
  readonly onSwipeDone = (outcome: SwipeOutcome, k: number): void => {
    if (this._ended) return;
    if (outcome !== SwipeOutcome.RECOVER && k > 0 && this._times.length === k - 1) {
      // A card taken up again after a reload, already let go before it: timed from then on.
      const at = this._releasedAt ?? performance.now();
      this._times.push(Math.max(0, Math.round(at - this._frontSince)));
    }
    if (outcome !== SwipeOutcome.RECOVER) {
      this._front = k + 1;
      this._refused = false;
      this._releasedAt = undefined;
      this._frontSince = performance.now();
      if (this._pausedAt !== undefined) this._pausedAt = this._frontSince;
    }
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
    const now = performance.now();
    if (this._isPaused) {
      this.startCountdown();
      this._isPaused = false;
      // The card in front was not in play while paused.
      if (this._pausedAt !== undefined) this._frontSince += now - this._pausedAt;
      this._pausedAt = undefined;
    } else {
      this.cancelTimer();
      this._isPaused = true;
      this._pausedAt = now;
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
    if (this._timeLeft === warnAt && this.events.warned) this.events.warned(this);
    else this.events.changed();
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
