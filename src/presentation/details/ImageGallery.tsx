// The gallery at the top of the details page: one swipeable page per image, dots for where the
// reader is, and arrows for mouse users.
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box, CircularProgress, IconButton, Tooltip, useMediaQuery, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactElement } from 'react';
import { t } from '../../gen';

export const GALLERY_HEIGHT = 200;
/** Never more dots than this, however many images there are. */
export const MAX_DOTS = 5;

export function ImageGallery({ urls }: { urls: readonly string[] }): ReactElement {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const [emblaRef, embla] = useEmblaCarousel({ direction: rtl ? 'rtl' : 'ltr', duration: 25 });
  const [selected, setSelected] = useState(0);
  const [hovering, setHovering] = useState(false);
  // Wide screens show the whole image; phones fill the box and crop.
  const fit = useMediaQuery('(min-width:501px)') ? 'contain' : 'cover';

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect).on('reInit', onSelect);
    onSelect();
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  const tinted = {
    height: GALLERY_HEIGHT,
    borderRadius: '12px',
    display: 'grid',
    placeItems: 'center',
    bgcolor: alpha(theme.palette.secondary.main, 0.15),
    color: 'secondary.main',
  } as const;

  if (urls.length === 0)
    return (
      <Box sx={tinted} data-gallery="none">
        <ImageNotSupportedIcon sx={{ fontSize: 48 }} />
      </Box>
    );

  const several = urls.length > 1;
  const texts = t().details;
  return (
    <Box
      sx={{ position: 'relative', height: GALLERY_HEIGHT }}
      data-gallery={urls.length}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHovering(true)}
      onPointerLeave={() => setHovering(false)}
    >
      <Box ref={emblaRef} sx={{ overflow: 'hidden', height: '100%', borderRadius: '12px' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {urls.map((url, index) => (
            <Box
              key={`${index}-${url}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${texts.imageOf} ${index + 1} / ${urls.length}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <GalleryImage url={url} fit={fit} />
            </Box>
          ))}
        </Box>
      </Box>
      {several && <Dots count={Math.min(MAX_DOTS, urls.length)} current={selected} />}
      {several && hovering && (
        <>
          <NavigationArrow
            side="start"
            label={texts.previousImage}
            onClick={() => embla?.scrollPrev()}
          />
          <NavigationArrow side="end" label={texts.nextImage} onClick={() => embla?.scrollNext()} />
        </>
      )}
    </Box>
  );
}

function GalleryImage({ url, fit }: { url: string; fit: 'contain' | 'cover' }): ReactElement {
  const theme = useTheme();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed')
    return (
      <Box
        data-image="failed"
        sx={{
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(theme.palette.secondary.main, 0.15),
          color: 'secondary.main',
        }}
      >
        <BrokenImageIcon sx={{ fontSize: 48 }} />
      </Box>
    );
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'grid', placeItems: 'center' }}>
      {status === 'loading' && <CircularProgress size={32} sx={{ position: 'absolute' }} />}
      <Box
        component="img"
        src={url}
        alt=""
        data-image={status}
        draggable={false}
        decoding="async"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          borderRadius: '12px',
        }}
      />
    </Box>
  );
}

/** As many dots as images, at most five; past the fifth image the last dot stays lit. */
function Dots({ count, current }: { count: number; current: number }): ReactElement {
  return (
    <Box
      aria-hidden
      data-testid="gallery-dots"
      sx={{
        position: 'absolute',
        bottom: 8,
        insetInline: 0,
        display: 'flex',
        justifyContent: 'center',
        gap: 1,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-current={index === Math.min(current, count - 1) || undefined}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor:
              index === Math.min(current, count - 1) ? 'primary.main' : 'rgba(255,255,255,0.5)',
            // A ring keeps the current dot visible on images of any colour.
            boxShadow:
              index === Math.min(current, count - 1)
                ? '0 0 0 1.5px #fff, 0 0 3px rgba(0,0,0,0.5)'
                : '0 0 2px rgba(0,0,0,0.4)',
          }}
        />
      ))}
    </Box>
  );
}

/** A round arrow on the gallery's start or end edge; mirrored in right-to-left reading. */
function NavigationArrow({
  side,
  label,
  onClick,
}: {
  side: 'start' | 'end';
  label: string;
  onClick: () => void;
}): ReactElement {
  const Icon = side === 'start' ? ArrowBackIosNewIcon : ArrowForwardIosIcon;
  return (
    <Tooltip title={t().details.navigateImages}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          [side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: 8,
          width: 48,
          height: 48,
          color: '#fff',
          bgcolor: 'rgba(0,0,0,0.5)',
          '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
          '& svg': { transform: (th) => (th.direction === 'rtl' ? 'scaleX(-1)' : 'none') },
        }}
      >
        <Icon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}
