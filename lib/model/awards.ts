import type { TurnRecord } from './game_types';
import type { Team } from './team';
import type { Word } from './word';

export type AwardKind = 'explained' | 'fastest' | 'slowest' | 'saved';

/** One of the final screen's awards: its title, who or what won it, and the figure it won by. */
export interface Award {
  kind: AwardKind;
  title: string;
  name: string;
  figure: string;
  /** The figure as a number: a count of words, or milliseconds. */
  value: number;
}

export const awardTitles: Readonly<Record<AwardKind, string>> = {
  explained: 'Тросгес кыл валэктӥз',
  fastest: 'Ӝог тодэм кыл',
  slowest: 'Кема тодэм кыл',
  saved: 'Тросгес кыл утиз',
};

/** Seconds with one decimal, as the figure of a word's time. */
export function seconds(ms: number): string {
  return `${(Math.round(ms / 100) / 10).toFixed(1).replace('.', ',')} сек.`;
}

/** The first key with the highest count; none when no count is above 0. */
function most(counts: Map<string, number>): [string, number] | undefined {
  let best: [string, number] | undefined;
  for (const [k, n] of counts) if (n > 0 && (!best || n > best[1])) best = [k, n];
  return best;
}

const add = (counts: Map<string, number>, key: string) =>
  counts.set(key, (counts.get(key) ?? 0) + 1);

/**
 * The awards of a game from its record, each where the record has a winner for it: the most words
 * explained (by a named player where the turn has one, else by the team), the word guessed
 * fastest and the one that took longest (from coming to the front to the press or release that
 * sent it off guessed, a word whose mark was corrected to guessed not counted), and the most words
 * saved (guessed after another team had missed them since they were last guessed). Ties go to
 * whoever got there first.
 */
export function awards(record: readonly TurnRecord[], teams: readonly Team[]): Award[] {
  const teamName = (i: number) => teams[i]?.name ?? '';
  const explained = new Map<string, number>();
  const saved = new Map<string, number>();
  const missedBy = new Map<Word, Set<number>>();
  let fastest: { ms: number; name: string } | undefined;
  let slowest: { ms: number; name: string } | undefined;
  for (const r of record) {
    const who = r.explainer ?? teamName(r.team);
    const lastWord = r.lastTeam !== undefined ? r.words[r.words.length - 1]?.word : undefined;
    for (const w of r.words) {
      const missed = missedBy.get(w.word) ?? new Set<number>();
      missedBy.set(w.word, missed);
      if (!w.guessed) {
        missed.add(r.team);
        continue;
      }
      add(explained, who);
      // The last word's point went to the team that guessed it, maybe not the one whose turn it was.
      const by = w.word === lastWord && r.lastTeam !== undefined ? r.lastTeam : r.team;
      if (by !== r.team) missed.add(r.team);
      if ([...missed].some((t) => t !== by)) add(saved, by === r.team ? who : teamName(by));
      missed.clear();
      if (!w.sent || w.ms === undefined) continue;
      const name = `${w.word.value} (${who})`;
      if (!fastest || w.ms < fastest.ms) fastest = { ms: w.ms, name };
      if (!slowest || w.ms > slowest.ms) slowest = { ms: w.ms, name };
    }
  }
  const out: Award[] = [];
  const count = (kind: AwardKind, m: Map<string, number>) => {
    const best = most(m);
    if (best) {
      out.push({
        kind,
        title: awardTitles[kind],
        name: best[0],
        figure: String(best[1]),
        value: best[1],
      });
    }
  };
  const time = (kind: AwardKind, w: { ms: number; name: string } | undefined) => {
    if (w)
      out.push({
        kind,
        title: awardTitles[kind],
        name: w.name,
        figure: seconds(w.ms),
        value: w.ms,
      });
  };
  count('explained', explained);
  time('fastest', fastest);
  time('slowest', slowest);
  count('saved', saved);
  return out;
}
