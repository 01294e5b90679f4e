// What the smoke games put on the game's page.

interface Window {
  /** Set once the probe (engines/probe.mjs) records the page's errors. */
  __engineProbe?: boolean;
  /** The pointer and touch events the page received, as "type" or "type:pointerType". */
  __inputSeen: string[];
}
