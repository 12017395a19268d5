// Shared elements between two pages: an element tagged alike on the page left and on the page shown
// flies from one place to the other in a view transition. Names are set only for the flight (a
// name standing on two elements at once would spoil it); without view transitions the pages just
// change.

const attribute = 'data-hero';

/** The attribute that tags a shared element; the tag becomes its view-transition name. */
export const heroTag = (tag: string): { 'data-hero': string } => ({
  [attribute]: tag.replace(/[^A-Za-z0-9_-]/g, '_'),
});

/** The first element of each tag inside `layer`. */
function heroes(layer: Element): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  for (const element of layer.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
    const tag = element.getAttribute(attribute);
    if (tag && !found.has(tag)) found.set(tag, element);
  }
  return found;
}

interface Flight {
  transition: ViewTransition;
  named: HTMLElement[];
}

const canFly = (): boolean =>
  typeof document !== 'undefined' && typeof document.startViewTransition === 'function';

export class Flights {
  private flight: Flight | null = null;
  private stopWaiting: (() => void) | null = null;

  /** Ends the flight under way, if any, at once: its elements stand where their pages put them. */
  end(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    const flight = this.flight;
    this.flight = null;
    if (!flight) return;
    flight.transition.skipTransition();
    for (const element of flight.named) element.style.viewTransitionName = '';
  }

  /**
   * The page shown changed from `from` to `to`. Their shared elements fly at once; a page still
   * coming in (its code may arrive later) is watched for `waitMs` for its tagged elements.
   */
  change(from: Element, to: Element, waitMs: number): void {
    this.end();
    if (!canFly() || this.fly(from, to) || waitMs <= 0) return;
    const observer = new MutationObserver(() => {
      if (this.fly(from, to)) stop();
    });
    const timer = setTimeout(() => stop(), waitMs);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (this.stopWaiting === stop) this.stopWaiting = null;
    };
    this.stopWaiting = stop;
    observer.observe(to, { childList: true, subtree: true, attributes: true, attributeFilter: [attribute] });
  }

  private fly(from: Element, to: Element): boolean {
    if (!from.isConnected || !to.isConnected) return false;
    const landing = heroes(to);
    const pairs: [string, HTMLElement, HTMLElement][] = [];
    for (const [tag, element] of heroes(from)) {
      const target = landing.get(tag);
      if (target) pairs.push([tag, element, target]);
    }
    if (pairs.length === 0) return false;
    for (const [tag, element] of pairs) element.style.viewTransitionName = tag;
    const flight: Flight = {
      named: pairs.map(([, element]) => element),
      transition: document.startViewTransition(() => {
        // A flight ended before its start (skipped ones still call this) names nothing more.
        if (this.flight !== flight) return;
        for (const [tag, element, target] of pairs) {
          element.style.viewTransitionName = '';
          target.style.viewTransitionName = tag;
        }
        flight.named = pairs.map(([, , target]) => target);
      }),
    };
    this.flight = flight;
    // A skipped flight rejects these; it has nothing to report.
    flight.transition.ready.catch(() => undefined);
    flight.transition.updateCallbackDone.catch(() => undefined);
    void flight.transition.finished
      .catch(() => undefined)
      .then(() => {
        if (this.flight !== flight) return;
        this.flight = null;
        for (const element of flight.named) element.style.viewTransitionName = '';
      });
    return true;
  }
}
