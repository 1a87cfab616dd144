/**
 * Makes the shop's inline SVG icons: svg takes one path string and returns a component that draws
 * it in a 24-unit view box at the requested size. The fill defaults to currentColor, so an icon
 * follows the surrounding text colour unless given its own.
 */
interface IconProps {
  size: number;
  color?: string;
}

const svg = (d: string) =>
  function Icon({ size, color = 'currentColor' }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ flex: 'none' }}
      >
        <path d={d} fill={color} />
      </svg>
    );
  };

export const DiamondIcon = svg(
  'M6 3h12l4 6-10 12L2 9l4-6zm1.1 2L4.6 8.8h3.8L9.9 5H7.1zm4.9 0-1.6 3.8h3.2L12 5zm2.1 0 1.5 3.8h3.8L16.9 5h-2.8zM5 10.8l5.6 6.7-2.2-6.7H5zm5.5 0 1.5 5.7 1.5-5.7h-3zm5.1 0-2.2 6.7 5.6-6.7h-3.4z',
);
export const ShoppingBagIcon = svg(
  'M18 6h-2a4 4 0 0 0-8 0H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-6-2a2 2 0 0 1 2 2h-4a2 2 0 0 1 2-2zm6 16H6V8h2v2h2V8h4v2h2V8h2v12z',
);
export const ArrowDownIcon = svg('M7 10l5 5 5-5z');
