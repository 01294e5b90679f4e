import { useMemo } from 'preact/hooks';
import type { Lexicon, Offer } from '../../lexicon/lexicon';
import { offerAdmitted } from '../../lists/list_gate';
import { OfferList } from '../../ui/offer_list';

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
  return <OfferList offers={offers} testId="offer" onPick={onPick} />;
}
