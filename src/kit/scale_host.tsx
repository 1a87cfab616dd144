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
  const [factors, setFactors] = useState(() => {
    const s = measure();
    return setScreenSize(s.width, s.height);
  });
  useLayoutEffect(() => {
    const update = () => {
      const s = measure();
      setFactors(setScreenSize(s.width, s.height));
    };
    update();
    return subscribe(update);
  }, [measure, subscribe]);
  return (
    <div className="scale-host" style={cssVars(factors)}>
      {children}
    </div>
  );
}
