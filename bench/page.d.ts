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
