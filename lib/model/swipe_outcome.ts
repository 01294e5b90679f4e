/** How a deck animation ended. Compared by identity. */
export class SwipeOutcome {
  static readonly LEFT = new SwipeOutcome('LEFT');
  static readonly RIGHT = new SwipeOutcome('RIGHT');
  static readonly UP = new SwipeOutcome('UP');
  static readonly DOWN = new SwipeOutcome('DOWN');
  /**
   * The card stays in front: `Turn` neither moves on nor counts a point.
   */
  static readonly RECOVER = new SwipeOutcome('RECOVER');
  /**
   * Must follow the constants, as static fields initialise in textual order.
   */
  static readonly values: readonly SwipeOutcome[] = [
    SwipeOutcome.LEFT,
    SwipeOutcome.RIGHT,
    SwipeOutcome.UP,
    SwipeOutcome.DOWN,
    SwipeOutcome.RECOVER,
  ];

  /**
   * Private, so no second `LEFT` can arise and fail an identity check.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `SwipeOutcome.${this.name}`;
  }
}
