// The tiles' icons, drawn for this app: a coloured disc with a white sign on it.
import type { ReactElement } from 'react';

interface IconProps {
  size: string;
}

function Disc({ size, colour, children }: IconProps & { colour: string; children: ReactElement }) {
  return (
    <svg
      style={{ width: size, height: size }}
      viewBox="0 0 48 48"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="24" cy="24" r="23" fill={colour} />
      <g fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </svg>
  );
}

export type HomeIconName =
  | 'practice'
  | 'exam'
  | 'error'
  | 'favorite'
  | 'switch'
  | 'remember'
  | 'kexue'
  | 'search'
  | 'reload'
  | 'login'
  | 'notice'
  | 'exit';

const signs: Record<HomeIconName, { colour: string; sign: ReactElement }> = {
  // An open book.
  practice: {
    colour: '#42A5F5',
    sign: <path d="M10 15c5-2 10-2 14 2v17c-4-4-9-4-14-2zM38 15c-5-2-10-2-14 2v17c4-4 9-4 14-2z" />,
  },
  // A sheet with a tick.
  exam: {
    colour: '#26A69A',
    sign: <path d="M15 11h18v26H15zM19 25l4 4 7-8" />,
  },
  // A cross in a ring.
  error: {
    colour: '#EF5350',
    sign: (
      <>
        <circle cx="24" cy="24" r="11" />
        <path d="M19 19l10 10M29 19 19 29" />
      </>
    ),
  },
  // A star.
  favorite: {
    colour: '#FFA726',
    sign: <path d="M24 11l4 8.5 9 1.2-6.6 6.2 1.7 9L24 31.5 15.9 36l1.7-9L11 20.7l9-1.2z" />,
  },
  // Two arrows that swap.
  switch: {
    colour: '#7E57C2',
    sign: <path d="M13 19h20l-5-5M35 29H15l5 5" />,
  },
  // A light bulb.
  remember: {
    colour: '#FFCA28',
    sign: <path d="M19 30c0-4-5-6-5-12a10 10 0 0 1 20 0c0 6-5 8-5 12zM20 35h8" />,
  },
  // A falling, then flattening curve over an axis.
  kexue: {
    colour: '#66BB6A',
    sign: <path d="M12 12v24h24M15 15c3 12 8 15 19 16" />,
  },
  // A magnifier.
  search: {
    colour: '#29B6F6',
    sign: (
      <>
        <circle cx="21" cy="21" r="8" />
        <path d="M27 27l8 8" />
      </>
    ),
  },
  // A circular arrow.
  reload: {
    colour: '#5C6BC0',
    sign: <path d="M33 17a11 11 0 1 0 2 9M33 10v7h-7" />,
  },
  // A person.
  login: {
    colour: '#8D6E63',
    sign: (
      <>
        <circle cx="24" cy="18" r="6" />
        <path d="M13 36c2-7 6-10 11-10s9 3 11 10" />
      </>
    ),
  },
  // A bell.
  notice: {
    colour: '#EC407A',
    sign: <path d="M15 31V22a9 9 0 0 1 18 0v9l3 3H12zM21 37h6" />,
  },
  // A door with an arrow leaving it.
  exit: {
    colour: '#78909C',
    sign: <path d="M22 12H13v24h9M26 24h12M33 19l5 5-5 5" />,
  },
};

export function HomeIcon({ name, size }: IconProps & { name: HomeIconName }) {
  const { colour, sign } = signs[name];
  return (
    <Disc size={size} colour={colour}>
      {sign}
    </Disc>
  );
}
