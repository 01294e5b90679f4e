import type { GameController } from '../../model/game_controller';
import { copyGameVoices } from '../../lists/game_voices';
import type { OwnWord } from '../../lists/own_list';
import { KeepOffer, type KeptMark } from './keep_offer';
import { LearnVoices, useGameVoices } from './word_voices';

const missedMark: KeptMark = {
  read: (m, gameId) => m.missedKept(gameId),
  set: (m, gameId) => m.markMissedKept(gameId),
};
const learnHeading = (count: number) => `Дышетоно кылъёс: ${count}`;

/**
 * The words nobody guessed, offered on the final screen as a list to learn, named with the game's
 * list and the day; the list keeps the voices its words had.
 */
export function FinalLearn({ model }: { model: GameController }) {
  const missed = model.missedWords;
  const voices = useGameVoices(model.source);
  if (missed.length === 0) return null;
  const source = model.source;
  const words: OwnWord[] = missed.map((w) => ({ value: w.value, translation: w.translation }));
  return (
    <KeepOffer
      gameId={model.id}
      words={words}
      mark={missedMark}
      name={(m) => (source ? m.gameListName(source) : undefined)}
      heading={learnHeading}
      count={(m) => m.missedOnce(words).length}
      testId="learn-keep"
      class="final-learn"
      onKept={(kept) => {
        if (source) copyGameVoices(source, kept).catch(() => undefined);
      }}
    >
      <LearnVoices voices={voices} words={missed.map((w) => w.value)} />
    </KeepOffer>
  );
}
