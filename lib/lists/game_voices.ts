import { useLayoutEffect, useState } from 'preact/hooks';
import type { WordSource } from '../model/game_types';
import { listKeyPrefix } from './list_keys';
import { wordKey, type OwnList } from './own_list';
import { copyVoices, onVoicesChanged, readListVoices, type VoiceMap } from './voices';

/**
 * The voices of the list a game is played with, for the screens after a turn. A game keeps its
 * own copy of its list's words and the list's name; the voices are those the list of that name
 * has now (names are unique among the lists kept). Read straight from the store's records, so the
 * game's screens carry none of the lists' code.
 */

/** The id of the kept list named `name` (compared as list names are), if any. */
export function listIdNamed(name: string): string | undefined {
  const key = wordKey(name);
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k?.startsWith(listKeyPrefix)) continue;
      const r = JSON.parse(localStorage.getItem(k) ?? 'null') as unknown;
      if (typeof r !== 'object' || r === null) continue;
      const { id, name: n } = r as { id?: unknown; name?: unknown };
      if (typeof id === 'string' && typeof n === 'string' && wordKey(n) === key) return id;
    }
  } catch {
    // no store, or a record that is not JSON: no voices
  }
  return undefined;
}

const gameListId = (source: WordSource | undefined): string | undefined =>
  source?.kind === 'own' ? listIdNamed(source.name) : undefined;

export interface GameVoices {
  voices: VoiceMap;
  speaker: string;
}

const none: GameVoices = { voices: new Map(), speaker: '' };

/** The voices of the game's list, read as the screen opens and again when they change. */
export function useGameVoices(source: WordSource | undefined): GameVoices {
  const [found, setFound] = useState(none);
  const id = gameListId(source);
  useLayoutEffect(() => {
    if (!id) return undefined;
    let on = true;
    const read = () =>
      readListVoices(id).then(
        (v) => on && setFound(v),
        () => undefined,
      );
    void read();
    const off = onVoicesChanged((list) => {
      if (list === id) void read();
    });
    return () => {
      on = false;
      off();
    };
  }, [id]);
  return found;
}

/** Gives a list made of a game's words (its misses, kept to learn) the voices those words had. */
export async function copyGameVoices(
  source: WordSource | undefined,
  kept: OwnList,
): Promise<number> {
  const id = gameListId(source);
  return id ? copyVoices(id, kept.id, kept.words) : 0;
}
