import { useEffect, useState } from 'preact/hooks';
import { loadLexicon, type Lexicon } from './lexicon';

/**
 * The lexicon for a screen that offers from it: nothing until it comes; `missing` while it could
 * not be fetched (offline, never fetched), tried again each time the network comes back.
 */
export function useLexicon(): { lexicon: Lexicon | undefined; missing: boolean } {
  const [lexicon, setLexicon] = useState<Lexicon>();
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let live = true;
    let trying = false;
    const load = () => {
      if (trying) return;
      trying = true;
      loadLexicon().then(
        (lex) => {
          if (!live) return;
          setLexicon(lex);
          setMissing(false);
          window.removeEventListener('online', load);
        },
        () => {
          trying = false;
          if (live) setMissing(true);
        },
      );
    };
    window.addEventListener('online', load);
    load();
    return () => {
      live = false;
      window.removeEventListener('online', load);
    };
  }, []);
  return { lexicon, missing };
}
