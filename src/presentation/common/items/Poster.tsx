import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ListIcon from '@mui/icons-material/List';
import { styled } from '@mui/material/styles';
import { useState, type ReactElement, type ReactNode } from 'react';

export interface PosterProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  /** Shown when there is no address. */
  readonly emptyIcon?: ReactNode;
  /** Shown when the image cannot be loaded. */
  readonly errorIcon?: ReactNode;
  /** A ring while the image loads. */
  readonly showProgress?: boolean;
  readonly tinted?: boolean;
}

// Fixed rules shared by every poster; only the size is set per poster.
const Frame = styled('div')(({ theme }) => ({
  flex: 'none',
  overflow: 'hidden',
  position: 'relative',
  display: 'grid',
  placeItems: 'center',
  backgroundColor: theme.palette.grey[300],
  color: theme.palette.grey[700],
  '&[data-tinted]': {
    backgroundColor: theme.palette.primary.light,
    color: theme.palette.primary.contrastText,
  },
  '&[data-poster="loading"], &[data-poster="loaded"]': { backgroundColor: theme.palette.grey[200] },
  '& > img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
}));

// A turning ring drawn by the compositor alone, so a list full of loading posters scrolls freely.
const Ring = styled('span')(({ theme }) => ({
  '@keyframes mv-poster-ring': { to: { transform: 'rotate(360deg)' } },
  position: 'absolute',
  width: 22,
  height: 22,
  borderRadius: '50%',
  border: `2px solid ${theme.palette.primary.main}`,
  borderTopColor: 'transparent',
  animation: 'mv-poster-ring 1s linear infinite',
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
}));

const defaultEmpty = <ListIcon sx={{ fontSize: 30 }} />;
const defaultBroken = <BrokenImageIcon sx={{ fontSize: 30 }} />;

/** A cover cropped to fill its box, with a placeholder when there is none or it fails. */
export function Poster({
  url,
  width,
  height,
  radius,
  emptyIcon = defaultEmpty,
  errorIcon = defaultBroken,
  showProgress = false,
  tinted = false,
}: PosterProps): ReactElement {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = url === '' ? 'empty' : state.url === url ? state.status : 'loading';
  const size = { width, height, borderRadius: radius };

  return (
    <Frame style={size} data-poster={status} data-tinted={tinted || undefined}>
      {status === 'empty' && emptyIcon}
      {status === 'failed' && errorIcon}
      {showProgress && status === 'loading' && <Ring aria-hidden />}
      {(status === 'loading' || status === 'loaded') && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </Frame>
  );
}
