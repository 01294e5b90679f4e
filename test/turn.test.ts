/*
 * Checks one team's turn: its countdown, pausing, scoring, dealing of words and resumption from
 * saved state. Card 0 is the instruction card and card k shows words[k - 1], so a list of n words
 * gives n + 1 cards. Tests feed the turn through onSwipeDone, togglePause and pageHidden, move a
 * fake clock, and read its fields or the changed and ended callbacks. Swiping card 0 away starts
 * the clock; later swipes score. The game comes from GameController.getInstance(), so the helpers
 * set the word list and time they depend on before they construct a Turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/model/game_controller';
import { SwipeOutcome } from '../lib/deck/swipe_deck';
import { Team } from '../lib/model/team';
import { poolDeal } from '../lib/model/modes/target_game';
import { Turn } from '../lib/model/turn';
import { WordEntity } from '../lib/model/word_entity';

const { UP, DOWN, LEFT, RIGHT, RECOVER } = SwipeOutcome;

function makeTurn({ time = 20, minusScore = true, words = 10 } = {}) {
  const game = GameController.getInstance();
  // The game is shared between tests, so its list, time and score rule are set here before the
  // Turn is built from them.
  game.setWordList(Array.from({ length: words }, (_, i) => new WordEntity(`Кыл${i}`, `слово${i}`)));
  game.timeForTeam = time;
  game.minusScore = minusScore;
  const team = new Team('Шундыос');
  // Both callbacks are mocks, so tests can count the calls and see which turn was passed to ended.
  const ended = vi.fn<(t: Turn) => void>();
  const changed = vi.fn<() => void>();
  const turn = new Turn(game, team, { changed, ended }, poolDeal(game));
  return { turn, team, ended, changed };
}

describe('Turn', () => {
  beforeEach(() => {
    // Timeouts and both clocks are faked together, so advancing time moves them in step.
    // setInterval is not in the list: a countdown built on it would run in real time and these
    // tests would see no ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down from the truncated length only once the instruction card has left', () => {
    // 3.9 seconds must become 3; rounding would give 4.
    const { turn, ended } = makeTurn({ time: 3.9 });
    expect(turn.timeLeft).toBe(3);
    expect(turn.timeTotal).toBe(3);
    vi.advanceTimersByTime(5000);
    expect(turn.timeLeft).toBe(3);

    // Card 0 holds no word, so swiping it up starts the clock but earns no point.
    turn.onSwipeDone(UP, 0);
    expect(turn.plusPoints).toBe(0);
    const seen: number[] = [];
    // Samples twice per second, at 999 ms and at 1000 ms, to pin each tick to the full second: 3
    // then 2, 2 then 1, 1 then 0.
    for (let s = 0; s < 3; s++) {
      vi.advanceTimersByTime(999);
      seen.push(turn.timeLeft);
      vi.advanceTimersByTime(1);
      seen.push(turn.timeLeft);
    }
    expect(seen).toEqual([3, 2, 2, 1, 1, 0]);
    // 0 stays shown for one tick; the turn ends T + 1 s after the start.
    vi.advanceTimersByTime(999);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith(turn);
    expect(turn.isEnded).toBe(true);
    expect(turn.isCounting).toBe(false);
    // Ten more seconds show that no timer is left to report the end a second time.
    vi.advanceTimersByTime(10_000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('holds the time through a pause and waits a full second after resuming', () => {
    const { turn, ended } = makeTurn({ time: 20 });
    turn.onSwipeDone(RIGHT, 0);
    // One tick at 1000 ms brings 20 to 19. The 500 ms already spent on the next second are dropped
    // by the pause, so 18 comes 1000 ms after resuming, not 500 ms.
    vi.advanceTimersByTime(1500);
    expect(turn.timeLeft).toBe(19);

    turn.togglePause();
    expect(turn.isPaused).toBe(true);
    expect(turn.isCounting).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(turn.timeLeft).toBe(19);
    expect(ended).not.toHaveBeenCalled();

    turn.togglePause();
    expect(turn.isPaused).toBe(false);
    vi.advanceTimersByTime(999);
    expect(turn.timeLeft).toBe(19);
    vi.advanceTimersByTime(1);
    expect(turn.timeLeft).toBe(18);
  });

  it('starts on play pressed before the first swipe; that swipe restarts the second', () => {
    const { turn } = makeTurn({ time: 20 });
    turn.togglePause();
    // The first toggle pauses the waiting turn and the second is play, which starts the countdown
    // with the instruction card still in front.
    turn.togglePause();
    expect(turn.isCounting).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(turn.timeLeft).toBe(19);

    // This comes 500 ms into a second. The swipe starts that second afresh, so 18 appears 1000 ms
    // later, after which ticks follow at the normal pace.
    turn.onSwipeDone(DOWN, 0);
    vi.advanceTimersByTime(999);
    expect(turn.timeLeft).toBe(19);
    vi.advanceTimersByTime(1);
    expect(turn.timeLeft).toBe(18);
    vi.advanceTimersByTime(1000);
    expect(turn.timeLeft).toBe(17);
  });

  it('never counts down while paused, also when the instruction card lands during the pause', () => {
    const { turn } = makeTurn({ time: 20 });
    // Pause pressed while the instruction card is still flying off.
    turn.togglePause();
    // Losing the instruction card would normally start the clock; the pause has to win, and the
    // countdown waits for play.
    turn.onSwipeDone(UP, 0);
    expect(turn.isCounting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(turn.timeLeft).toBe(20);

    turn.togglePause();
    vi.advanceTimersByTime(999);
    expect(turn.timeLeft).toBe(20);
    vi.advanceTimersByTime(1);
    expect(turn.timeLeft).toBe(19);
  });

  describe('when the page is hidden', () => {
    it.each([
      { when: 'running', start: (t: Turn) => t.onSwipeDone(UP, 0), paused: true },
      {
        when: 'started by play before the first swipe',
        // The comma expression runs both toggles, pause and then play, within a single arrow
        // function.
        start: (t: Turn) => (t.togglePause(), t.togglePause()),
        paused: true,
      },
      {
        when: 'paused already',
        start: (t: Turn) => (t.onSwipeDone(UP, 0), t.togglePause()),
        paused: true,
      },
      { when: 'not started yet', start: () => undefined, paused: false },
      {
        when: 'paused before it started',
        start: (t: Turn) => t.togglePause(),
        paused: true,
      },
    ])('a turn $when ends up paused: $paused, and no hidden time counts', ({ start, paused }) => {
      const { turn } = makeTurn({ time: 60 });
      start(turn);
      // Long enough for two ticks and a half: the running turns stand at 58 here, the paused and
      // unstarted ones still at 60.
      vi.advanceTimersByTime(2500);
      const left = turn.timeLeft;
      turn.pageHidden();
      // A repeated call must leave the turn paused; if hiding merely toggled the pause, the second
      // call would set it running again.
      turn.pageHidden();
      expect(turn.isPaused).toBe(paused);
      expect(turn.isCounting).toBe(false);
      vi.advanceTimersByTime(30_000);
      expect(turn.timeLeft).toBe(left);
    });

    it('resumes only on play, a full second later', () => {
      const { turn, changed } = makeTurn({ time: 60 });
      turn.onSwipeDone(RIGHT, 0);
      // Three ticks take 60 to 57, and the remaining 400 ms are lost when the page is hidden.
      vi.advanceTimersByTime(3400);
      // Forgets the calls made by the swipe and the ticks, so the count below covers pageHidden
      // alone.
      changed.mockClear();
      turn.pageHidden();
      expect(changed).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(30_000);
      expect(turn.timeLeft).toBe(57);

      turn.togglePause();
      vi.advanceTimersByTime(999);
      expect(turn.timeLeft).toBe(57);
      vi.advanceTimersByTime(1);
      expect(turn.timeLeft).toBe(56);
    });
  });

  it('changes nothing when a card springs back, the instruction card included', () => {
    const { turn, changed } = makeTurn();
    // A card that springs back has not left, so the instruction card stays in front and the clock
    // stays stopped.
    turn.onSwipeDone(RECOVER, 0);
    expect(turn.isCounting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(turn.timeLeft).toBe(20);

    turn.onSwipeDone(UP, 0);
    changed.mockClear();
    // Card 1 carries words[0]; it is held here to check that springing back does not mark it
    // guessed.
    const word = turn.cardWord(1);
    turn.onSwipeDone(RECOVER, 1);
    expect([turn.plusPoints, turn.minusPoints, word?.isGuessed]).toEqual([0, 0, false]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('marks a word shown when its card comes to the front, never by drawing it', () => {
    const { turn } = makeTurn({ words: 3 });
    const shown = () => turn.words.map((w) => w.isShown);
    // The deck draws the cards behind the front one too: that shows nothing.
    expect([1, 2, 3].map((k) => turn.cardWord(k)?.isShown)).toEqual([false, false, false]);
    // Three words fill cards 1 to 3, so card 4 has no word.
    expect(turn.cardWord(4)).toBeUndefined();
    turn.onSwipeDone(RECOVER, 0);
    expect(shown()).toEqual([false, false, false]);
    // Card 0 leaving brings card 1 to the front, which is the moment words[0] becomes shown.
    turn.onSwipeDone(UP, 0);
    expect(shown()).toEqual([true, false, false]);
    // A card that springs back keeps the next one behind it.
    turn.onSwipeDone(RECOVER, 1);
    expect(shown()).toEqual([true, false, false]);
    turn.onSwipeDone(LEFT, 1);
    turn.onSwipeDone(RIGHT, 2);
    expect(shown()).toEqual([true, true, true]);
    // With the last card gone, front stands one past the last index, 3, and there is no further
    // word to mark.
    turn.onSwipeDone(UP, 3);
    expect(turn.front).toBe(4);
  });

  it('counts a card that finishes its flight during a pause', () => {
    const { turn } = makeTurn();
    turn.onSwipeDone(UP, 0);
    vi.advanceTimersByTime(2000);
    turn.togglePause();
    turn.onSwipeDone(RIGHT, 1);
    turn.onSwipeDone(DOWN, 2);
    // minusPoints is kept as a negative number: one missed word makes it -1, not 1.
    expect([turn.plusPoints, turn.minusPoints]).toEqual([1, -1]);
    expect(turn.words[0]?.isGuessed).toBe(true);
    expect(turn.words[1]?.isGuessed).toBe(false);
    expect(turn.timeLeft).toBe(18);
  });

  it('counts nothing from a flight that finishes after the end', () => {
    const { turn, team, ended } = makeTurn({ time: 1 });
    turn.onSwipeDone(UP, 0);
    turn.onSwipeDone(UP, 1);
    // With a length of 1 the end falls at 2 s, as 0 is displayed for one more tick.
    vi.advanceTimersByTime(2000);
    expect(ended).toHaveBeenCalledTimes(1);
    turn.addPoints();
    expect(team.score).toBe(1);

    turn.onSwipeDone(RIGHT, 2);
    turn.onSwipeDone(LEFT, 3);
    turn.togglePause();
    // The points were added by the first call, so this one must leave the score at 1, and the late
    // swipes of cards 2 and 3 add nothing either.
    turn.addPoints();
    expect([turn.plusPoints, turn.minusPoints, team.score]).toEqual([1, 0, 1]);
    expect(turn.words[1]?.isGuessed).toBe(false);
    expect(turn.isPaused).toBe(false);
  });

  it('stops for good when the screen closes', () => {
    const { turn, ended } = makeTurn({ time: 5 });
    turn.onSwipeDone(UP, 0);
    // Closing cancels the countdown without reporting an end, so ended is not called for an
    // abandoned turn.
    turn.close();
    vi.advanceTimersByTime(10_000);
    expect(turn.timeLeft).toBe(5);
    expect(ended).not.toHaveBeenCalled();
  });

  it('keeps track of the card in front, for saving', () => {
    const { turn } = makeTurn({ words: 3 });
    expect(turn.front).toBe(0);
    turn.onSwipeDone(RECOVER, 0);
    expect(turn.front).toBe(0);
    turn.onSwipeDone(UP, 0);
    expect([turn.front, turn.started]).toEqual([1, true]);
    turn.onSwipeDone(LEFT, 1);
    turn.onSwipeDone(RIGHT, 2);
    turn.onSwipeDone(RIGHT, 3);
    // The front index is one more than the last card swiped away, so after card 3 it is 4, equal
    // to the number of cards.
    expect(turn.front).toBe(4);
  });

  describe('when its words run out', () => {
    /** A pool of `size` words of which an earlier turn has shown `shownBefore`. */
    function lateTurn(size: number, shownBefore: number) {
      const game = GameController.getInstance();
      game.setWordList(Array.from({ length: size }, (_, i) => new WordEntity(`Кыл${i}`, `${i}`)));
      game.timeForTeam = 60;
      // The flags are set before the Turn is made because its first deal takes the words not yet
      // shown: with 8 words and 5 shown, 3 remain.
      game.words.slice(0, shownBefore).forEach((w) => {
        w.isShown = true;
        w.isGuessed = true;
      });
      const changed = vi.fn<() => void>();
      const turn = new Turn(
        game,
        new Team('Тылобурдоос'),
        { changed, ended: vi.fn() },
        poolDeal(game),
      );
      return { game, turn, changed };
    }
    /** Swipes the cards from `from` on as the deck does: drawn in front, then away. */
    function swipe(turn: Turn, from: number, to: number): void {
      for (let k = from; k <= to; k++) {
        turn.cardWord(k);
        // Odd cards go up as guessed and even ones left as missed, so both counters move over a
        // run of cards.
        turn.onSwipeDone(k % 2 ? UP : LEFT, k);
      }
    }

    it('deals the rest of the pool after them, so the deck runs dry only with the whole list', () => {
      const { game, turn, changed } = lateTurn(8, 5);
      const fresh = turn.words.slice();
      // Three fresh words and the instruction card make 4 cards.
      expect([turn.cardCount, fresh.every((w) => !w.isShown)]).toEqual([4, true]);
      turn.onSwipeDone(UP, 0);
      turn.cardWord(1);
      changed.mockClear();
      // Card 2 comes to the front: its back card would be the last word's, and the pool starts over.
      turn.onSwipeDone(UP, 1);
      expect(changed).toHaveBeenCalled();
      // The 5 words shown earlier are dealt behind the 3 fresh ones, giving 8 words and, with the
      // instruction card, 9 cards.
      expect(turn.cardCount).toBe(9);
      expect(turn.words.slice(0, 3)).toEqual(fresh);
      expect(new Set(turn.words)).toEqual(new Set(game.words));
      // Words dealt again have both marks cleared; otherwise they would enter this turn as already
      // shown and guessed.
      expect(turn.words.slice(3).every((w) => !w.isShown && !w.isGuessed)).toBe(true);
      swipe(turn, 2, 8);
      // The whole list shown in this one turn: nothing more to deal, no word twice.
      expect(turn.cardCount).toBe(9);
      expect(game.words.every((w) => w.isShown)).toBe(true);
      // Cards 1, 3, 5 and 7 give 4 points and cards 2, 4, 6 and 8 give -4, so the difference is 8:
      // each word counted once.
      expect(turn.plusPoints - turn.minusPoints).toBe(8);
    });

    it('leaves the words it did not reach for the next turn, those it showed stay shown', () => {
      const { game, turn } = lateTurn(8, 5);
      turn.onSwipeDone(UP, 0);
      swipe(turn, 1, 4);
      turn.cardWord(5);
      turn.close();
      // Swiping card 4 away brought card 5 to the front, and that card carries words[4], so five
      // words are shown and three are left for the next turn.
      const shown = turn.words.slice(0, 5);
      const next = game.getRandomWords();
      expect(new Set(next)).toEqual(new Set(turn.words.slice(5)));
      expect(next.some((w) => shown.includes(w))).toBe(false);
    });

    it('a turn that starts on the pool’s last word adds the others at once', () => {
      const { turn } = lateTurn(4, 3);
      // The single fresh word is already the last, so the other 3 are dealt on construction: 4
      // words plus the instruction card.
      expect(turn.cardCount).toBe(5);
      expect(new Set(turn.words).size).toBe(4);
    });
  });

  describe('taken up again after a reload', () => {
    function resumed(started: boolean, isPaused: boolean, front: number) {
      const game = GameController.getInstance();
      game.setWordList(['А', 'Б', 'В', 'Г'].map((w) => new WordEntity(w, w)));
      game.timeForTeam = 30;
      // The reversed order differs from the game's own, which shows that a resumed turn takes its
      // saved list and does not deal again.
      const words = [...game.words].reverse();
      const team = new Team('Кионъёс');
      const changed = vi.fn<() => void>();
      const ended = vi.fn<(t: Turn) => void>();
      const resume = {
        words,
        front,
        timeLeft: 12,
        plusPoints: 1,
        minusPoints: -1,
        started,
        isPaused,
      };
      return { turn: new Turn(game, team, { changed, ended }, poolDeal(game), resume), words };
    }

    it('comes back paused with its time and counts, its front card first in the deck', () => {
      // Saved as running, yet it must come back paused, so no time passes until play is pressed.
      // timeLeft is the saved 12, while timeTotal comes from the game's 30.
      const { turn, words } = resumed(true, false, 3);
      expect([turn.isPaused, turn.isCounting, turn.timeLeft, turn.timeTotal]).toEqual([
        true,
        false,
        12,
        30,
      ]);
      expect([turn.plusPoints, turn.minusPoints]).toEqual([1, -1]);
      expect(turn.words).toBe(words);
      expect([turn.cardCount, turn.firstCard]).toEqual([5, 3]);
      // Card numbers continue from the saved front instead of starting again at 0, so card 3 still
      // carries words[2].
      expect(turn.cardWord(3)).toBe(words[2]);
      vi.advanceTimersByTime(10_000);
      expect(turn.timeLeft).toBe(12);

      turn.togglePause();
      vi.advanceTimersByTime(1000);
      expect(turn.timeLeft).toBe(11);
      turn.onSwipeDone(UP, 3);
      turn.onSwipeDone(DOWN, 4);
      // The swipes add to the saved 1 and -1. Front becomes 5, one past the last card, because
      // four words take cards 1 to 4.
      expect([turn.plusPoints, turn.minusPoints, turn.front]).toEqual([2, -2, 5]);
      expect(words[2]?.isGuessed).toBe(true);
      expect(words[3]?.isGuessed).toBe(false);
    });

    it('a turn that had not started waits for its instruction card as before', () => {
      const { turn } = resumed(false, false, 0);
      expect([turn.isPaused, turn.isCounting, turn.firstCard]).toEqual([false, false, 0]);
      turn.onSwipeDone(UP, 0);
      expect(turn.isCounting).toBe(true);
      // A pause saved before the start is kept, whereas the unpaused turn above comes back waiting
      // and not paused.
      expect(resumed(false, true, 0).turn.isPaused).toBe(true);
    });
  });

  // The rows cover the rule on (5 - 3 = 2) and off (5, misses ignored), a total below zero (0 - 2
  // = -2), and a score carried over from earlier turns (10 + 1 - 4 = 7).
  it.each([
    { minusScore: true, guessed: 5, missed: 3, from: 0, to: 2 },
    { minusScore: false, guessed: 5, missed: 3, from: 0, to: 5 },
    { minusScore: true, guessed: 0, missed: 2, from: 0, to: -2 },
    { minusScore: true, guessed: 1, missed: 4, from: 10, to: 7 },
  ])(
    'adds the points with minus score $minusScore: $guessed guessed, $missed not, $from → $to',
    ({ minusScore, guessed, missed, from, to }) => {
      const { turn, team } = makeTurn({ minusScore, words: guessed + missed });
      team.score = from;
      turn.onSwipeDone(UP, 0);
      // Word cards start at 1, and k runs on through both loops so that no card is swiped twice.
      // Alternating on i makes both directions of each outcome count.
      let k = 1;
      for (let i = 0; i < guessed; i++) turn.onSwipeDone(i % 2 ? UP : RIGHT, k++);
      for (let i = 0; i < missed; i++) turn.onSwipeDone(i % 2 ? DOWN : LEFT, k++);
      expect(turn.plusPoints).toBe(guessed);
      // Misses are counted even when minusScore is false; the rule takes effect when the points
      // are added to the team.
      expect(turn.minusPoints).toBe(-missed);
      turn.addPoints();
      // The second call must change nothing, or the turn would be scored twice.
      turn.addPoints();
      expect(team.score).toBe(to);
    },
  );
});
