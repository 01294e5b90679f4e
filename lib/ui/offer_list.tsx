import type { Offer } from '../lexicon/lexicon';
import './styles/offers.css';

/**
 * The lexicon's offers under the word typed, one button each: the word and its translation; a
 * tap picks it. Each button's test hook is `testId` and its place.
 */
export function OfferList({
  offers,
  testId,
  onPick,
}: {
  offers: readonly Offer[];
  testId: string;
  onPick: (offer: Offer) => void;
}) {
  return (
    <div class="offers">
      {offers.map((offer, i) => (
        <button
          key={i}
          type="button"
          class="offer"
          data-testid={`${testId}-${i}`}
          onClick={() => onPick(offer)}
        >
          <span class="offer-word">{offer.value}</span>
          <span class="offer-translation" lang="ru">
            {offer.translation}
          </span>
        </button>
      ))}
    </div>
  );
}
