import { type ReactNode, type Ref, useEffect, useImperativeHandle, useState } from 'react';

/** What code outside can do with a shown `SlideLoad`. */
export interface SlideLoadState {
  /** Fades out and slides back to the start offset; resolves when the slide has arrived. */
  animationReverse(): Promise<void>;
}

export interface SlideLoadProps {
  child: ReactNode;
  /** Where the slide starts, in fractions of the child's own width and height. */
  offset: { x: number; y: number };
  duration?: number;
  /** A fixed opacity in place of the fade. */
  opacity?: number;
  ref?: Ref<SlideLoadState>;
}

/** Slides and fades its child in when first shown; plays it backwards on request. */
export function SlideLoad({ child, offset, duration = 300, opacity, ref }: SlideLoadProps) {
  const [arrived, setArrived] = useState(false);
  const [fade, setFade] = useState(0);

  // The cancelled frame never runs, so a part that is gone is never set.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setArrived(true);
      setFade(1);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animationReverse() {
        setFade(0);
        setArrived(false);
        return new Promise<void>((resolve) => setTimeout(resolve, duration));
      },
    }),
    [duration],
  );

  const shift = arrived ? 'none' : `translate(${offset.x * 100}%, ${offset.y * 100}%)`;
  return (
    <div
      style={{
        transform: shift,
        opacity: opacity ?? fade,
        transition: `transform ${duration}ms linear, opacity 300ms`,
      }}
    >
      {child}
    </div>
  );
}
