// "More like this": a horizontal strip of titles, each opening its own details page on top.
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box, ButtonBase, CircularProgress, Typography, useTheme } from '@mui/material';
import { motion } from 'motion/react';
import type { ReactElement } from 'react';
import type { SearchItem } from '../../domain/model';
import { t } from '../../gen';
import { Poster } from '../common/items/Poster';
import { lineClamp } from '../common/lineClamp';
import { ErrorState, type FlowState, LoadingState } from '../common/state/flowState';

const CARD_WIDTH = 140;

export function RecommendationsSection({
  state,
  items,
  onOpen,
}: {
  /** Undefined until the load has begun; it shows as loading. */
  state: FlowState | undefined;
  items: readonly SearchItem[] | undefined;
  onOpen: (item: SearchItem) => void;
}): ReactElement {
  const texts = t().details;
  let body: ReactElement;
  if (state === undefined || state instanceof LoadingState) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress size={32} aria-label={t().stateRenderer.loading} />
      </Box>
    );
  } else if (state instanceof ErrorState) {
    body = (
      <Typography role="alert" sx={{ textAlign: 'center', py: 2 }}>
        {state.getMessage()}
      </Typography>
    );
  } else if (!items || items.length === 0) {
    body = <Typography sx={{ textAlign: 'center', py: 2 }}>{texts.noRecommendations}</Typography>;
  } else {
    body = (
      <Box
        component="ul"
        data-testid="recommendations"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          pb: 1,
          display: 'flex',
          gap: '12px',
          height: 220,
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
        }}
      >
        {items.map((item, index) => (
          <RecommendationCard
            key={`${item.category.name}-${item.id}`}
            item={item}
            index={index}
            onOpen={() => onOpen(item)}
          />
        ))}
      </Box>
    );
  }
  return (
    <Box
      component="section"
      aria-labelledby="recommendations-heading"
      sx={{ p: 2, borderRadius: '12px', bgcolor: (theme) => theme.m3.surfaceContainerHigh }}
    >
      <motion.div
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ delay: 0.9, duration: 0.4 }}
      >
        <Typography
          id="recommendations-heading"
          component="h3"
          sx={{ fontWeight: 700, color: 'primary.main', fontSize: 18, mb: 1.5 }}
        >
          {texts.moreLikeThis}
        </Typography>
      </motion.div>
      {body}
    </Box>
  );
}

function RecommendationCard({
  item,
  index,
  onOpen,
}: {
  item: SearchItem;
  index: number;
  onOpen: () => void;
}): ReactElement {
  const rtl = useTheme().direction === 'rtl';
  return (
    <motion.li
      initial={{ opacity: 0, x: ((rtl ? -1 : 1) * CARD_WIDTH) / 2 }}
      animate={{ opacity: 1, x: 0 }}
      transition={{ delay: index * 0.1, duration: 0.3 }}
      style={{ flex: 'none', width: CARD_WIDTH }}
    >
      <ButtonBase
        onClick={onOpen}
        data-recommendation={item.id}
        sx={{
          width: CARD_WIDTH,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          borderRadius: '10px',
          gap: 0.75,
        }}
      >
        <Poster
          url={item.posterUrl ?? ''}
          width={CARD_WIDTH}
          height={160}
          radius={10}
          showProgress
          emptyIcon={<ImageNotSupportedIcon sx={{ fontSize: 36 }} />}
          errorIcon={<BrokenImageIcon sx={{ fontSize: 36 }} />}
        />
        <Box sx={lineClamp(2)}>
          <Typography
            component="span"
            dir="auto"
            sx={{
              fontSize: 13,
              lineHeight: 1.35,
              display: 'block',
              textAlign: '-webkit-match-parent',
            }}
          >
            {item.title}
          </Typography>
        </Box>
      </ButtonBase>
    </motion.li>
  );
}
