import type { GameController } from '../../model/game_controller';
import { hatTitle } from '../../model/hat';
import { KeepOffer, type KeptMark } from './keep_offer';

const hatMark: KeptMark = {
  read: (m, gameId) => m.hatKept(gameId),
  set: (m, gameId) => m.markHatKept(gameId),
};
const hatName = () => hatTitle;
const hatHeading = (count: number) => `${hatTitle}: ${count} кыл`;

/**
 * The players' words of a game of the hat, offered on the final screen as a list of their own,
 * named with the hat's name and the day.
 */
export function FinalHat({ model }: { model: GameController }) {
  const hat = model.hat;
  if (!hat || hat.words.length === 0) return null;
  const words = hat.words.map((w) => ({ value: w.value, translation: w.translation }));
  return (
    <KeepOffer
      gameId={model.id}
      words={words}
      mark={hatMark}
      name={hatName}
      heading={hatHeading}
      testId="hat-keep"
      class="final-learn final-hat"
    />
  );
}
