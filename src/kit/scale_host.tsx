import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { setScreenSize, type ScaleFactors } from './scale';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScaleHostProps {
  children: ReactNode;
  /** The logical screen size and its changes (the window by default). */
  measure?: () => ScreenSize;
  subscribe?: (onChange: () => void) => () => void;
}

const windowSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });
const onWindowResize = (onChange: () => void): (() => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

export function cssVars(f: ScaleFactors): CSSProperties {
  return { '--w': f.w, '--h': f.h, '--r': f.r, '--sp': f.sp } as CSSProperties;
}

/**
 * The outermost layer: turns the screen size into the four factors, for code
 * (`w()`...) and for CSS (`--w`...), again whenever the screen changes.
 */
export function ScaleHost({
  children,
  measure = windowSize,
  subscribe = onWindowResize,
}: ScaleHostProps) {
  const [first] = useState(measure);
  const [factors, setFactors] = useState(() => setScreenSize(first.width, first.height));
  useLayoutEffect(() => {
    let last = first;
    const update = () => {
      const s = measure();
      // The same size again would re-render every scaled view for nothing.
      if (s.width === last.width && s.height === last.height) return;
      last = s;
      const next = setScreenSize(s.width, s.height);
      setFactors((f) =>
        f.w === next.w && f.h === next.h && f.r === next.r && f.sp === next.sp ? f : next,
      );
    };
    // A change since the first render is caught after the first frame: measuring the
    // window now would force a layout of the whole page inside the commit.
    const frame = requestAnimationFrame(update);
    const unsubscribe = subscribe(update);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [first, measure, subscribe]);
  return (
    <div className="scale-host" style={cssVars(factors)}>
      {children}
    </div>
  );
}
