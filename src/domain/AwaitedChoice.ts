import type { TopicHandler } from './PubSub';

/** The subscribe and unsubscribe operations of one choice topic. */
export interface ChoiceTopic<T> {
  subscribe(handler: TopicHandler<T>): void;
  unsubscribe(handler: TopicHandler<T>): void;
}

/** Something that is told when its page is destroyed (Angular's `DestroyRef`). */
export interface DestroyNotifier {
  onDestroy(callback: () => void): unknown;
}

/**
 * A page's wait for one answer of a picker. Every page subscribed to a choice topic
 * hears every answer; this lets the page act only on the answer to its own question.
 *
 * Use, in a page that opens the car picker:
 *
 *   private readonly carChoice = this.state.awaitChoice('car', (car) => this.takeCar(car));
 *
 *   doChooseCar(): void {
 *     this.carChoice.expect();        // right before opening the picker
 *     void this.state.pushChooseCar();
 *   }
 *
 * Built in a field initialiser or the constructor, it is removed from the topic when
 * the page is destroyed; built elsewhere, pass the page's `DestroyRef` or call `dispose()`
 * in `ngOnDestroy`. The handler runs at most once per `expect()`.
 */
export class AwaitedChoice<T> {
  private waiting = false;
  private depthAsked = 0;
  private disposed = false;
  private readonly handler: TopicHandler<T> = (value) => this.answer(value);

  /**
   * `stackDepth`, when given, tells how many pages the navigator holds: an answer counts
   * only while no more than the picker itself lies above the page that asked, so a picker
   * opened by some other page on top is not taken for this page's.
   */
  constructor(
    private readonly topic: ChoiceTopic<T>,
    private readonly onChoice: (value: T) => void,
    private readonly stackDepth?: () => number,
    destroy?: DestroyNotifier | null,
  ) {
    topic.subscribe(this.handler);
    destroy?.onDestroy(() => this.dispose());
  }

  /** The page is about to open the picker: the next answer is for it. */
  expect(): void {
    if (this.disposed) return;
    this.waiting = true;
    this.depthAsked = this.stackDepth?.() ?? 0;
  }

  /** The page no longer wants an answer (for example when the picker was left without one). */
  cancel(): void {
    this.waiting = false;
  }

  isWaiting(): boolean {
    return this.waiting;
  }

  /** Removes the handler from the topic; nothing is taken afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.waiting = false;
    this.topic.unsubscribe(this.handler);
  }

  private answer(value: T): void {
    if (!this.waiting || this.disposed) return;
    if (this.stackDepth && this.stackDepth() > this.depthAsked + 1) return;
    this.waiting = false;
    this.onChoice(value);
  }
}
