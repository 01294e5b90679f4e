/*
 * Draws the whole hat from the game's model and sends two commands back to it: start play, or take
 * a word out. The count, the too-few message and the disabled start button all come from the one
 * list read at each draw, so they cannot disagree. Only whether the words are on show is the
 * screen's own state.
 */
import { useState } from 'preact/hooks';
import { hatShowWordsText, hatTitle, hatTooFewMessage, minHatWords } from '../../model/hat';
import { command } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, TopBar } from '../../ui/widgets';
import { HatWords } from './hat_words';
import '../../ui/styles/hat.css';

/**
 * The hat once everyone has written: how many words it holds, the game's start, and behind a
 * button (for whoever holds the phone, a teacher) every word, to strike some before the game.
 */
export function HatReviewScreen() {
  const route = useRoute();
  const model = useGame();
  // Goes one way: the button gives place to the list, and nothing here sets it back to false while
  // the screen lives.
  const [shown, setShown] = useState(false);
  const hat = model.hat;
  // Stands below the hooks, so they run in the same order with a hat or without; a hook added
  // after it would break that.
  if (!hat) return null;
  const words = hat.words;
  // Strictly fewer, so a hat of exactly `minHatWords` can be played.
  const few = words.length < minHatWords;
  const play = () => command(route, (m) => m.playHat());
  return (
    <main class="screen hat-review-screen">
      <TopBar title={hatTitle} back />
      <div class="screen-body scroll hat-review-body">
        <p class="hat-review-count medium-text" data-testid="hat-size">{`${words.length} кыл`}</p>
        {few && (
          <p class="hat-message" data-testid="hat-message" role="status">
            {hatTooFewMessage}
          </p>
        )}
        <Button
          variant="raised"
          class="hat-play"
          data-testid="hat-play"
          disabled={few}
          onClick={play}
        >
          Кутсконо
        </Button>
        {!shown ? (
          <Button
            variant="outlined"
            class="hat-review"
            data-testid="hat-review"
            onClick={() => setShown(true)}
          >
            {hatShowWordsText}
          </Button>
        ) : (
          <HatWords
            words={words}
            listId="hat-review-list"
            itemId="hat-review-word"
            removeId="hat-review-remove"
            onRemove={(w) => command(route, (m) => m.removeHatWord(w))}
          />
        )}
      </div>
    </main>
  );
}
