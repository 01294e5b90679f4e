import { randomIndex, shuffle } from './random';
import { Player } from './player';
import type { Team } from './team';
import { maxNameChars, normaliseText, wordKey } from './word_rules';

/** A team names no more players than this. */
export const maxPlayers = 10;
/** A game of the players' own words needs this many named players at least. */
export const minHatPlayers = 2;

// What the team screen says while it can't go on, each from words of the Udmurt lexicon.
/** A player's name left empty ("нет имени"). */
export const playerNameEmptyMessage = 'Ним ӧвӧл';
/** Two players of the game named alike ("имя уже есть"). */
export const playerNameTwiceMessage = 'Ним вань ини';
/** A name over `maxNameChars` ("имя слишком длинное"). */
export const playerNameTooLongMessage = 'Ним туж кузь';
/** A game of the players' words with fewer than two players named ("для игры нужно 2 имени"). */
export const hatPlayersMessage = `Шудон понна ${minHatPlayers} ним кулэ`;

/** Every player of the game, team by team, each team's in its order. */
export const allPlayers = (teams: readonly Team[]): Player[] => teams.flatMap((t) => t.players);

/** The team a player plays in. */
export const teamOf = (teams: readonly Team[], player: Player): Team | undefined =>
  teams.find((t) => t.players.includes(player));

/**
 * Why the teams can't start yet, or nothing: a player's name empty, too long or given twice in the
 * game; a game of the players' own words with fewer than two named players.
 */
export function playersProblem(teams: readonly Team[], hatGame: boolean): string | undefined {
  const seen = new Set<string>();
  for (const p of allPlayers(teams)) {
    const name = normaliseText(p.name);
    if (!name) return playerNameEmptyMessage;
    if ([...name].length > maxNameChars) return playerNameTooLongMessage;
    const key = wordKey(name);
    if (seen.has(key)) return playerNameTwiceMessage;
    seen.add(key);
  }
  if (hatGame && seen.size < minHatPlayers) return hatPlayersMessage;
  return undefined;
}

/**
 * Deals every player of the game at random into the teams, as evenly as they go: the teams'
 * sizes differ by one at most, which teams have the one more drawn at random too. Each player
 * keeps their name and points.
 */
export function dealPlayers(teams: readonly Team[], pick: (n: number) => number = randomIndex) {
  const players = shuffle(allPlayers(teams), pick);
  const order = shuffle([...teams], pick);
  for (const t of teams) t.players.length = 0;
  players.forEach((p, i) => order[i % order.length]?.players.push(p));
}

/**
 * The player who explains at the turn start on top of `starts` (each a team's index, bottom
 * first): the team's players in turn, one for each of that team's earlier turn starts, so that
 * going back to a turn start, or a reload, brings its explainer back. None for a team that names
 * nobody.
 */
export function explainerAt(teams: readonly Team[], starts: readonly number[]): Player | undefined {
  const at = starts[starts.length - 1];
  if (at === undefined) return undefined;
  const players = teams[at]?.players ?? [];
  if (players.length === 0) return undefined;
  let before = 0;
  for (let i = 0; i < starts.length - 1; i++) if (starts[i] === at) before++;
  return players[before % players.length];
}

export { Player };
