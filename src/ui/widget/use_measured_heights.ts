import { useLayoutEffect, useRef, useState } from 'react';
import { keepHeights } from './keep_heights';

/**
 * The heights a grid's mounted cells have been drawn at, kept weakly per item so a layout
 * holds when they scroll back. One resize observer serves every cell; new heights are
 * applied once a frame by a change of `version`. `track(item)` is the cell's ref.
 */
export function useMeasuredHeights<T extends object>() {
  const measured = useRef(new WeakMap<T, number>());
  const [version, setVersion] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const itemOf = useRef(new WeakMap<Element, T>());
  const mounted = useRef(new Set<Element>());
  useLayoutEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    let frame = 0;
    const ro = new ResizeObserver((entries) => {
      const changed = keepHeights(entries, itemOf.current, measured.current);
      if (changed && frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          setVersion((v) => v + 1);
        });
    });
    observer.current = ro;
    // The first cells are attached before this effect runs.
    for (const el of mounted.current) ro.observe(el);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      ro.disconnect();
      observer.current = undefined;
    };
  }, []);

  // One ref callback per item: a new one each render would re-observe every mounted
  // cell, and the observer answers each new observation with a measurement.
  const refs = useRef(new WeakMap<T, (el: HTMLDivElement | null) => () => void>());
  const track = (item: T) => {
    let ref = refs.current.get(item);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        if (el) {
          itemOf.current.set(el, item);
          mounted.current.add(el);
          observer.current?.observe(el);
        }
        return () => {
          if (!el) return;
          mounted.current.delete(el);
          observer.current?.unobserve(el);
        };
      };
      refs.current.set(item, ref);
    }
    return ref;
  };

  return { measured: measured.current, version, track };
}
