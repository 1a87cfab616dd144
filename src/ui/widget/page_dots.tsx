import type { CSSProperties } from 'react';
import { r, w } from '#/kit/scale';

export interface PageDotsProps {
  count: number;
  current: number;
  className: string;
  /** Width of the current dot; the others are 6 wide. */
  currentWidth: number;
  radius: number;
  currentColor: string;
  otherColor: string;
  /** How a change of width or colour animates (duration and easing). */
  transition: string;
  style?: CSSProperties;
}

/** A centred row of pill dots, the current one wider. */
export function PageDots(props: PageDotsProps) {
  return (
    <div
      className={props.className}
      style={{ display: 'flex', justifyContent: 'center', ...props.style }}
    >
      {Array.from({ length: props.count }, (_, i) => {
        const on = i === props.current;
        return (
          <span
            key={i}
            data-active={on}
            style={{
              width: w(on ? props.currentWidth : 6),
              height: w(6),
              margin: `0 ${w(3)}px`,
              borderRadius: r(props.radius),
              background: on ? props.currentColor : props.otherColor,
              transition: `width ${props.transition}, background-color ${props.transition}`,
            }}
          />
        );
      })}
    </div>
  );
}
