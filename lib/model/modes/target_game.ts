import { fairDeal } from '../hat';
import type { TurnRule } from '../turn';
import type { AfterTurn, GameMode, ModePlay, Ranked, ModeGame } from './mode';

/**
 * A turn dealt from the whole pool: the words not shown yet, and when the deck runs low, the pool
 * started over with every word the turn has not dealt, so the deck runs dry only once this one
 * turn has shown the whole list.
 */
export function poolDeal(game: ModeGame): TurnRule {
  return {
    // In a game of the players' words, a team's own come after every other team's.
    deal: () => fairDeal(game, game.getRandomWords()),
    more: (dealt) => fairDeal(game, game.getMoreWords(dealt)),
    endsWhenDry: false,
  };
}

/**
 * The target-score game: every turn is dealt the pool's words not shown yet (the pool starting
 * over when it runs dry), for as long as its countdown runs; the first team whose score reaches
 * the target at the end of one of its turns wins; the teams take turns in order.
 */
class TargetGame implements ModePlay {
  readonly rules: readonly number[] = [];
  private readonly dealing: TurnRule;

  constructor(private readonly game: ModeGame) {
    this.dealing = poolDeal(game);
  }

  rule(): { title: string; text: string } {
    return { title: '', text: '' };
  }

  turnRule(): TurnRule {
    return this.dealing;
  }

  afterTurn(): AfterTurn {
    if (this.game.team.score >= this.game.scoreToWin) return 'over';
    this.game.getNextTeam();
    return 'turn';
  }

  canLeaveRule(): boolean {
    return false;
  }

  canLeaveFinal(): boolean {
    // The winning turn's start is bared: the game goes on from there.
    return true;
  }

  ranking(): Ranked[] {
    // Stable: equal scores keep the order of play.
    return this.game.teams.map((team) => ({ team })).sort((a, b) => b.team.score - a.team.score);
  }

  winner() {
    // The team whose turn reached the target.
    return this.game.team;
  }

  save(): Record<string, unknown> {
    return {};
  }
}

export const targetGame: GameMode = {
  name: 'targetGame',
  plays: (settings) => !settings.threeRounds,
  keeps: [],
  begin: (game) => new TargetGame(game),
  check({ top, teams, currentTeamIndex, settings, starts }) {
    if (top.screen === 'RoundRuleScreen') return false;
    // Every team in turn, none twice in a row.
    if (!starts.every((t, i) => t === i % teams.length)) return false;
    // The winner is the team whose turn it was, at or above the target.
    if (top.screen === 'FinalScreen') {
      const winner = teams[currentTeamIndex];
      return winner !== undefined && winner.score >= settings.scoreToWin;
    }
    return true;
  },
  restore: (game) => new TargetGame(game),
};
