import { useMemo } from 'preact/hooks';
import type { Lexicon, Offer } from '../../lexicon/lexicon';
import { offerAdmitted } from '../../lists/list_gate';

/** How many of the lexicon's offers show at once. */
const offerCount = 6;

const noOffers: readonly Offer[] = [];

/**
 * The lexicon's offers for what is `asked` ("word⇥text" or "translation⇥text", empty for none),
 * looked up as they are drawn; only those the lists' gate would take, so none picked is refused.
 */
export function Offers({
  lexicon,
  asked,
  onPick,
}: {
  lexicon: Lexicon | undefined;
  asked: string;
  onPick: (offer: Offer) => void;
}) {
  const offers = useMemo(() => {
    if (!lexicon || !asked) return noOffers;
    const [kind, text = ''] = asked.split('\t');
    return kind === 'word'
      ? lexicon.offersForWord(text, offerCount, offerAdmitted)
      : lexicon.offersForTranslation(text, offerCount, offerAdmitted);
  }, [lexicon, asked]);
  if (offers.length === 0) return null;
  return (
    <div class="editor-offers">
      {offers.map((offer, i) => (
        <button
          key={i}
          type="button"
          class="editor-offer"
          data-testid={`offer-${i}`}
          onClick={() => onPick(offer)}
        >
          <span class="editor-offer-word">{offer.value}</span>
          <span class="editor-offer-translation" lang="ru">
            {offer.translation}
          </span>
        </button>
      ))}
    </div>
  );
}
