// The app's logo, drawn for it: a wave under an open book on the app's blue.
export function AppLogo({ size, title }: { size: number; title?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      <rect width="64" height="64" rx="14" fill="#1976D2" />
      <path d="M14 22c6-3 12-3 18 1 6-4 12-4 18-1v20c-6-3-12-3-18 1-6-4-12-4-18-1z" fill="#fff" />
      <path d="M32 23v20" stroke="#1976D2" strokeWidth="2" />
      <path
        d="M10 50c5-4 9-4 13 0s9 4 13 0 9-4 13 0 6 3 5 2"
        fill="none"
        stroke="#90CAF9"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}
