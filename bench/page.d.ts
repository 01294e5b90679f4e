// What the benchmark's scripts put on the game's page (see the `instrument…` functions).

/** When each mark was seen, in the page's `performance.now()`; null until then. */
interface BenchMarks {
  buttonAt: number | null;
  selectAt: number | null;
}

interface BenchCountdownMarks {
  firstWord: number | null;
  result: number | null;
}

interface BenchFrameLog {
  /** One entry per animation-frame callback: timestamp, script ms, deck redrawn, flight's last. */
  frames: [number, number, 0 | 1, 0 | 1][];
  /** Script ms of each pointer move on the deck. */
  moves: number[];
}

interface Window {
  __benchPainted?: (at: number) => void;
  __bench: BenchMarks;
  __benchTapped?: () => void;
  __benchCountdown: BenchCountdownMarks;
  __benchCountdownDone?: () => void;
  __benchFrames: BenchFrameLog;
}

interface BenchKey {
  /** When the browser took the key down, and when the page's first handler saw it. */
  at: number;
  seen: number;
  /** The offers' text when the key came, and once it had changed them. */
  before: string;
  text: string;
  /** When the offers first differed, and when the frame drawing them had been painted. */
  changed: number | null;
  painted: number | null;
}

interface BenchKeyLog {
  keys: BenchKey[];
  /** The key whose offers are awaited. */
  pending: BenchKey | null;
}

interface BenchDialogMarks {
  /** When the frame painting the list's open question had been painted, from navigation start. */
  painted: number | null;
  /** When the question was first open in the DOM. */
  opened: number | null;
  /** The question's word count, as it shows it. */
  size: string | null;
}

interface Window {
  __benchKeys: BenchKeyLog;
  __benchDialog: BenchDialogMarks;
}
