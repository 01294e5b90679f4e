import type { GateSource, LeftOut } from './list_gate';
import type { OwnWord } from './own_list';
import type { FileVoices } from './voice_file';

/** A word left out of a list that came in, and the line it stood on. */
export type IncomingLeft = LeftOut & { readonly line: number };

/**
 * A list that came in by a link or a file, through the lists' gate: what it let in, with what it
 * left out and why; or why the list was refused, with every reason beneath it.
 */
export type Incoming =
  | {
      name: string;
      words: OwnWord[];
      /** Each with the line of the file it stood on (for a link, its place in the list, from 1). */
      left?: readonly IncomingLeft[] | undefined;
      reasons?: readonly string[] | undefined;
      source?: GateSource | undefined;
      /** The voices a list's file brought with its words. */
      voices?: FileVoices | undefined;
      /** Once kept, the lists screen comes in the question's place (a link opened over any screen). */
      thenShowLists?: boolean | undefined;
    }
  | { error: string; reasons?: readonly string[] | undefined };
