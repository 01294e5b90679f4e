import { mdiPlus } from '@mdi/js';
import { useMemo, useRef, useState } from 'preact/hooks';
import { hatTitle, hatWordTwiceMessage } from '../../model/hat';
import type { Word } from '../../model/word';
import { wordKey } from '../../model/word_rules';
import type { Offer } from '../../lexicon/lexicon';
import { useLexicon } from '../../lexicon/use_lexicon';
import { admitWord, offerAdmitted } from '../../lists/list_gate';
import { wordEmptyMessage } from '../../lists/own_list';
import { command } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { OfferList } from '../../ui/offer_list';
import { Button, Icon, IconButton, TopBar } from '../../ui/widgets';
import { HatWords } from './hat_words';
import '../../ui/styles/hat.css';

/** How many of the lexicon's offers show at once. */
const offerCount = 4;
const noOffers: readonly Offer[] = [];
/** Said where the lexicon could not come (offline, never fetched), as the list editor says it. */
const noLexiconMessage = 'Кыллюкам ӧвӧл: интернет ӧвӧл';

/**
 * One player's entry into the hat: their name, the word typed with the lexicon's offers under it
 * (a tap puts the offer in at once, word and translation), their own words so far and nobody
 * else's, and done once they have written their number. Every word passes the lists' gate as a
 * typed word; one already in the hat is told so, without whose it is.
 */
export function HatScreen() {
  const route = useRoute();
  const model = useGame();
  const [typed, setTyped] = useState('');
  const [note, setNote] = useState<string>();
  const field = useRef<HTMLInputElement>(null);
  const { lexicon, missing } = useLexicon();
  const asked = typed.trim();
  const offers = useMemo(
    () => (lexicon && asked ? lexicon.offersForWord(asked, offerCount, offerAdmitted) : noOffers),
    [lexicon, asked],
  );
  const writer = model.hatWriter;
  const hat = model.hat;
  if (!writer || !hat) return null;
  const own = hat.wordsOf(writer);
  const most = Math.trunc(model.hatWords);
  const full = own.length >= most;

  /** A word for the hat: through the gate, then into the hat, or why not. */
  const put = (value: string, translation: string) =>
    command(route, (m) => {
      const admitted = admitWord({ value, translation }, []);
      if ('reason' in admitted) {
        setNote(admitted.reason);
        return;
      }
      const answer = m.addHatWord(admitted.word.value, admitted.word.translation);
      if (answer === 'twice') setNote(hatWordTwiceMessage);
      else if (answer === 'bad') setNote(wordEmptyMessage);
      else if (answer === 'added') {
        setTyped('');
        setNote(undefined);
        field.current?.focus();
      }
    });

  const add = (e?: Event) => {
    e?.preventDefault();
    // A word typed whole as the lexicon has it takes its translation.
    const same = offers.find((o) => wordKey(o.value) === wordKey(asked));
    put(typed, same?.translation ?? '');
  };
  const pick = (offer: Offer) => put(offer.value, offer.translation);
  const remove = (word: Word) => command(route, (m) => m.removeHatWord(word));
  const done = () => command(route, (m) => m.hatWriterDone());

  return (
    <main class="screen hat-entry">
      <TopBar title={hatTitle} back />
      <div class="screen-body scroll hat-entry-body">
        <div class="hat-entry-head">
          <span class="hat-player" data-testid="hat-player">
            {writer.name}
          </span>
          <span class="hat-count" data-testid="hat-count">{`${own.length} / ${most}`}</span>
        </div>
        {!full && (
          <form class="hat-word-form" onSubmit={add}>
            <input
              ref={field}
              class="text-field"
              data-testid="hat-input"
              aria-label="Кыл"
              placeholder="Кыл"
              autocomplete="off"
              autocapitalize="sentences"
              spellcheck={false}
              enterKeyHint="done"
              maxLength={200}
              value={typed}
              onInput={(e) => {
                setTyped(e.currentTarget.value);
                setNote(undefined);
              }}
            />
            <IconButton label="Add" type="submit" data-testid="hat-add">
              <Icon path={mdiPlus} />
            </IconButton>
          </form>
        )}
        {!full && missing && (
          <p class="hat-message" role="status">
            {noLexiconMessage}
          </p>
        )}
        {/* Under the word typed, in sight with the keyboard open. */}
        {note !== undefined && (
          <p class="hat-message" data-testid="hat-message" role="status">
            {note}
          </p>
        )}
        {!full && offers.length > 0 && (
          <OfferList offers={offers} testId="hat-offer" onPick={pick} />
        )}
        <HatWords words={own} itemId="hat-word" removeId="hat-word-remove" onRemove={remove} />
        {full && (
          <Button variant="raised" class="hat-done" data-testid="hat-done" onClick={done}>
            Дась
          </Button>
        )}
      </div>
    </main>
  );
}
