// The details page of one catalog title: gallery, facts, series progress and recommendations.
// Loaded on demand, so opening the app does not pay for it.
import { Box, Chip, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { motion, MotionConfig } from 'motion/react';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { instance } from '../../app/serviceLocator';
import { Category, type Details, type Item, type SearchItem } from '../../domain/model';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useViewModel } from '../base/useViewModel';
import { PageAppBar } from '../common/PageAppBar';
import type { FlowState } from '../common/state/flowState';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { useLocale } from '../common/useLocale';
import { DetailsViewArgs } from '../resources/routes/detailsArgs';
import { useNavigator } from '../resources/routes/navigatorContext';
import { Routes } from '../resources/routes/routeNames';
import { catalogParagraphs, formatRating, getPublisherLabel } from './detailsFormat';
import { newEpisodesText } from '../common/newEpisodesText';
import { episodeText } from '../upcoming/upcomingFormat';
import {
  DetailsViewModel,
  type NewEpisodeRange,
  type WatchSection as WatchSectionState,
} from './detailsViewModel';
import { ImageGallery } from './ImageGallery';
import { RecommendationsSection } from './RecommendationsSection';
import { SeriesTracker } from './SeriesTracker';
import { WatchSection } from './WatchSection';

export interface DetailsViewProps {
  readonly id: string;
  readonly category: Category;
}

export default function DetailsView({ id, category }: DetailsViewProps): ReactElement {
  useLocale();
  const viewModel = useViewModel(() => instance.get(DetailsViewModel));
  const [stateStream] = useState(() => viewModel.outputState);
  const navigator = useNavigator();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void viewModel.loadItemDetails(id, category);
  }, [viewModel, id, category]);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (theme) => theme.m3.primaryContainer,
      }}
    >
      <PageAppBar title={t().details.title} />
      <MotionConfig reducedMotion="user">
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <StateFlowHandler
            stream={stateStream}
            retryAction={() => void viewModel.loadItemDetails(id, category)}
            contentBuilder={() => (
              <DetailsContent
                viewModel={viewModel}
                onOpen={(item) =>
                  navigator.pushNamed(Routes.details, new DetailsViewArgs(item.id, item.category))
                }
              />
            )}
          />
        </Box>
      </MotionConfig>
    </Box>
  );
}

function DetailsContent({
  viewModel,
  onOpen,
}: {
  viewModel: DetailsViewModel;
  onOpen: (item: SearchItem) => void;
}): ReactElement {
  const details = useStream<Details | undefined>(viewModel.outputItemDetails, undefined);
  const localItem = useStream<Item | undefined>(viewModel.outputLocalItem, undefined);
  const recommendations = useStream<readonly SearchItem[] | undefined>(
    viewModel.outputRecommendations,
    undefined,
  );
  const recommendationsState = useStream<FlowState | undefined>(
    viewModel.outputRecommendationsState,
    undefined,
  );
  const watch = useStream<WatchSectionState | undefined>(viewModel.outputWatch, undefined);

  if (!details)
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
        <CircularProgress aria-label={t().stateRenderer.loading} />
      </Box>
    );

  const texts = t().details;
  const showTracker =
    details.category === Category.series && !!details.numberOfSeasons && localItem !== undefined;

  return (
    <Box
      component="article"
      sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}
    >
      <motion.div
        initial={{ opacity: 0, scale: 0.9 }}
        animate={{ opacity: 1, scale: 1 }}
        transition={{ duration: 0.3 }}
      >
        <ImageGallery urls={details.imageGalleryUrls} />
      </motion.div>
      <Box>
        <FadeIn delay={0.2}>
          <Typography
            component="h2"
            dir="auto"
            sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.25, ...catalogText }}
          >
            {details.title}
          </Typography>
        </FadeIn>
        <FadeIn delay={0.3}>
          <Typography sx={{ color: 'primary.main', fontWeight: 500, mt: 0.5 }}>
            {details.category.localizedCategory}
          </Typography>
        </FadeIn>
      </Box>
      {showTracker && (
        <FadeIn delay={0.35}>
          <SeriesTracker
            details={details}
            item={localItem}
            onTrack={(episode, season) => void viewModel.updateTracking(episode, season)}
          />
          <NewEpisodesNote viewModel={viewModel} />
        </FadeIn>
      )}
      {watch && (
        <FadeIn delay={0.38}>
          <WatchSection
            category={details.category}
            section={watch}
            onOpen={(url) => viewModel.openWatchLink(url)}
          />
        </FadeIn>
      )}
      {details.description && (
        <FadeIn delay={0.4}>
          <InfoCard title={texts.description}>
            <Description text={details.description} html={details.category === Category.books} />
          </InfoCard>
        </FadeIn>
      )}
      {details.genres && details.genres.length > 0 && (
        <FadeIn delay={0.45}>
          <Box component="section" aria-labelledby="genres-heading">
            <Typography
              id="genres-heading"
              component="h3"
              sx={{ fontWeight: 700, color: 'primary.main', fontSize: 16, mb: 1 }}
            >
              {texts.genres}
            </Typography>
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {details.genres.map((genre, index) => (
                <li key={`${index}-${genre}`}>
                  <Chip
                    label={<span dir="auto">{genre}</span>}
                    size="small"
                    sx={{
                      bgcolor: (theme) => theme.m3.surfaceContainerHighest,
                      color: 'text.primary',
                      borderRadius: '8px',
                      height: 'auto',
                      py: 0.5,
                      '& .MuiChip-label': { whiteSpace: 'normal' },
                    }}
                  />
                </li>
              ))}
            </Box>
          </Box>
        </FadeIn>
      )}
      {details.platforms && details.platforms.length > 0 && (
        <FadeIn delay={0.5}>
          <InfoCard title={texts.platforms}>
            <CardText>{details.platforms.join(', ')}</CardText>
          </InfoCard>
        </FadeIn>
      )}
      {details.releaseDate && (
        <FadeIn delay={0.6}>
          <InfoCard title={texts.releaseDate}>
            <CardText>{details.releaseDate}</CardText>
          </InfoCard>
        </FadeIn>
      )}
      {details.rating !== undefined && (
        <FadeIn delay={0.7}>
          <InfoCard title={texts.rating}>
            <CardText dir="ltr">{formatRating(details.rating)}</CardText>
          </InfoCard>
        </FadeIn>
      )}
      {details.publisher && (
        <FadeIn delay={0.8}>
          <InfoCard title={getPublisherLabel(details.category)}>
            <CardText>{details.publisher}</CardText>
          </InfoCard>
        </FadeIn>
      )}
      <RecommendationsSection
        state={recommendationsState}
        items={recommendations}
        onOpen={onOpen}
      />
    </Box>
  );
}

// Catalog texts take their own direction (dir="auto") but line up with the page's reading side.
const catalogText = { textAlign: '-webkit-match-parent', overflowWrap: 'anywhere' } as const;

/** Under the tracker: which episodes have aired since the one the user reached. */
function NewEpisodesNote({ viewModel }: { viewModel: DetailsViewModel }): ReactElement | null {
  const found = useStream<NewEpisodeRange | undefined>(viewModel.outputNewEpisodes, undefined);
  if (!found) return null;
  const episode = (mark: { season: number; episode: number }) =>
    episodeText(mark.season, mark.episode);
  return (
    <Typography
      role="status"
      data-testid="new-episodes"
      sx={{ mt: 1, fontSize: 14, fontWeight: 500, color: 'primary.main' }}
    >
      {`${newEpisodesText(found.count)} · ${t().upcoming.newEpisodesWhich(episode(found.first), episode(found.last))}`}
    </Typography>
  );
}

function FadeIn({ delay, children }: { delay: number; children: ReactNode }): ReactElement {
  return (
    <motion.div
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ delay, duration: 0.4 }}
    >
      {children}
    </motion.div>
  );
}

export function InfoCard({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      component="section"
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: (theme) => alpha(theme.palette.secondary.main, 0.08),
        border: (theme) => `1px solid ${alpha(theme.palette.secondary.main, 0.15)}`,
      }}
    >
      <Typography
        component="h3"
        sx={{ fontWeight: 700, color: 'primary.main', fontSize: 16, mb: 1 }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function CardText({
  children,
  dir = 'auto',
}: {
  children: ReactNode;
  dir?: 'auto' | 'ltr';
}): ReactElement {
  return (
    <Typography dir={dir} sx={{ fontSize: 15, ...catalogText }}>
      {children}
    </Typography>
  );
}

/** Catalog prose as paragraphs; a books description is HTML and only its text is shown. */
function Description({ text, html }: { text: string; html: boolean }): ReactElement {
  const paragraphs = html
    ? catalogParagraphs(text)
    : text
        .split(/\n\s*\n/)
        .map((paragraph) => paragraph.trim())
        .filter((paragraph) => paragraph !== '');
  return (
    <Box data-testid="description" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {paragraphs.map((paragraph, index) => (
        <Typography
          key={index}
          dir="auto"
          sx={{ fontSize: 15, whiteSpace: 'pre-line', ...catalogText }}
        >
          {paragraph}
        </Typography>
      ))}
    </Box>
  );
}
