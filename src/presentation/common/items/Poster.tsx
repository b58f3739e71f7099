import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ListIcon from '@mui/icons-material/List';
import { Box, CircularProgress } from '@mui/material';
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

/** A cover cropped to fill its box, with a placeholder when there is none or it fails. */
export function Poster({
  url,
  width,
  height,
  radius,
  emptyIcon = <ListIcon sx={{ fontSize: 30 }} />,
  errorIcon = <BrokenImageIcon sx={{ fontSize: 30 }} />,
  showProgress = false,
  tinted = false,
}: PosterProps): ReactElement {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  const box = {
    width,
    height,
    flex: 'none',
    borderRadius: `${radius}px`,
    overflow: 'hidden',
    position: 'relative',
    display: 'grid',
    placeItems: 'center',
    bgcolor: tinted ? 'primary.light' : 'grey.300',
    color: tinted ? 'primary.contrastText' : 'grey.700',
  } as const;

  if (url === '')
    return (
      <Box sx={box} data-poster="empty">
        {emptyIcon}
      </Box>
    );
  if (status === 'failed')
    return (
      <Box sx={box} data-poster="failed">
        {errorIcon}
      </Box>
    );
  return (
    <Box sx={{ ...box, bgcolor: 'grey.200' }} data-poster={status}>
      {showProgress && status === 'loading' && (
        <CircularProgress size={22} thickness={4} sx={{ position: 'absolute' }} />
      )}
      <Box
        component="img"
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}
