/** A light grey box with an unavailable-image icon, for missing or failed pictures. */
export function ImagePlaceholder() {
  return (
    <div
      data-testid="image-placeholder"
      style={{
        width: '100%',
        height: '100%',
        background: '#eeeeee',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="40%" viewBox="0 0 24 24" aria-hidden="true" style={{ maxWidth: 36 }}>
        <path
          d="M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M3 3l18 18"
          fill="none"
          stroke="#b0b0b0"
          strokeWidth="1.5"
        />
      </svg>
    </div>
  );
}
