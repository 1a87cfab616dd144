/*
 * Draws small line icons as inline SVG. Each exported icon supplies only its shapes, placed in a
 * 24 by 24 grid, and one shared frame sets size, stroke and alignment, so a change to the frame
 * reaches them all. The shapes take their colour from the surrounding text. The frame is hidden
 * from assistive technology, so a button that holds nothing but an icon needs a label of its own.
 */
import type { ReactNode } from 'react';

/**
 * An icon that passes on an undefined size still gets 16, because a default parameter applies to
 * undefined. The grid stays 24 wide, so at 16 the stroke of 2 comes out about 1.33 pixels thick.
 */
function Icon({ size = 16, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      style={{ flex: 'none', verticalAlign: 'middle' }}
    >
      {children}
    </svg>
  );
}

// Small line icons of the user centre's screens.
export const CopyIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
  </Icon>
);
export const EditIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 20h4L19 9l-4-4L4 16z" />
  </Icon>
);
export const CameraIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </Icon>
);
export const BookmarkIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M6 4h12v16l-6-4-6 4z" />
  </Icon>
);
export const ShareIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="M8.2 10.8 15.8 6.2M8.2 13.2l7.6 4.6" />
  </Icon>
);
/**
 * The stroke through the eye runs from 4,4 to 20,20 and is drawn last, so it lies over the pupil.
 */
export const EyeIcon = ({ size, struck }: { size?: number; struck: boolean }) => (
  <Icon size={size}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
    {struck && <path d="M4 4l16 16" />}
  </Icon>
);
export const TagIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 12V4h8l10 10-8 8z" />
    <circle cx="7.5" cy="8.5" r="1.5" />
  </Icon>
);
export const DocumentIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M6 3h9l4 4v14H6z" />
    <path d="M14 3v5h5M9 13h7M9 17h5" />
  </Icon>
);
