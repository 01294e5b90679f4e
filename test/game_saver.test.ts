/*
 * Checks when the running game is written to the store and when it is removed. The tests send
 * commands to the shared controller and read the store back directly, relying on the routes set up
 * beforehand to do the saving.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GameController } from '../lib/model/game_controller';
import { readStoredGame } from '../lib/platform/game_store';
import { readSavedGame } from '../lib/model/saved_game';
import { wordLists } from '../lib/model/word_list';
import { setUpGameRoutes } from './game_fixture';

// The game's chunk starts keeping the game saved as it arrives.
beforeAll(setUpGameRoutes);

/**
 * Reads the store through the same parser that a reload needs, so a damaged save would fail here
 * as well.
 */
const stored = () => readSavedGame(readStoredGame(), wordLists, Date.now());

describe('the game kept in the store', () => {
  it('is written from the first turn start on and dropped when the game is over', () => {
    const model = GameController.getInstance();
    model.newGame({ kind: 'builtin', id: 'easy' });
    model.openTeams();
    // Opening the teams writes nothing yet; the first turn start does.
    expect(readStoredGame()).toBeNull();
    model.firstTurn();
    expect(stored()).toMatchObject({ list: 'easy', starts: [0], top: { screen: 'StartGame' } });
    model.endGame();
    expect(readStoredGame()).toBeNull();
  });

  it('follows the players back to the team screen, and is dropped when they leave it', () => {
    const model = GameController.getInstance();
    model.newGame({ kind: 'builtin', id: 'easy' });
    const setup = model.openTeams()!;
    model.firstTurn();
    model.backFromTurnStart();
    const team = setup.teams[0];
    if (!team) throw new Error('no team');
    // Renamed after going back, so the save has to follow changes on the team screen too.
    model.renameTeam(team, 'A');
    // A reload brings back the team screen with the name as it is now, not the turn start left.
    expect(stored()).toMatchObject({ starts: [], top: { screen: 'TeamScreen' } });
    expect(stored()?.teams[0]?.name).toBe('A');
    model.closeTeams();
    expect(readStoredGame()).toBeNull();
  });
});
