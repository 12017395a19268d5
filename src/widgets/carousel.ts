import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { AutoplayOptionsType } from 'embla-carousel-autoplay';
import { useEffect, useRef, useState } from 'react';

/**
 * A swipeable carousel on the element given to the returned ref. The slides draw as plain
 * markup first; the carousel library comes after, so no first screen waits for it. `autoplay`
 * adds the autoplay plugin with those options. A change of `options` re-applies them.
 */
export function useCarousel(
  options: EmblaOptionsType,
  autoplay?: AutoplayOptionsType,
): [(element: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  const latest = useRef(options);
  latest.current = options;
  const withAutoplay = useRef(autoplay);
  const applied = useRef('');
  const key = JSON.stringify(options);

  useEffect(() => {
    if (!viewport) return;
    let carousel: EmblaCarouselType | undefined;
    let alive = true;
    const autoplayOptions = withAutoplay.current;
    void Promise.all([
      import('embla-carousel'),
      autoplayOptions ? import('embla-carousel-autoplay') : undefined,
    ]).then(([{ default: EmblaCarousel }, plugin]) => {
      if (!alive) return;
      applied.current = JSON.stringify(latest.current);
      carousel = EmblaCarousel(viewport, latest.current, plugin ? [plugin.default(autoplayOptions)] : []);
      setApi(carousel);
    });
    return () => {
      alive = false;
      carousel?.destroy();
      setApi(undefined);
    };
  }, [viewport]);

  useEffect(() => {
    if (!api || applied.current === key) return;
    applied.current = key;
    api.reInit(latest.current);
  }, [api, key]);

  return [setViewport, api];
}
