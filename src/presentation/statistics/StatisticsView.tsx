import ListAltIcon from '@mui/icons-material/ListAlt';
import { alpha, Box, Button, CircularProgress, Typography } from '@mui/material';
import { motion } from 'motion/react';
import { lazy, Suspense, useState, type ReactElement } from 'react';
import { instance } from '../../app/serviceLocator';
import { type Category, type Item, type StatisticsData } from '../../domain/model';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { MonthCardShareButton } from '../common/monthCard/MonthCardShareButton';
import { PageAppBar } from '../common/PageAppBar';
import { PageColumn } from '../common/PageColumn';
import { PageLoadBoundary } from '../common/PageLoadBoundary';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { categoryColors } from '../resources/themes/categoryColors';
import { percentLabel, StatisticsViewModel } from './StatisticsViewModel';

const LazyPieChart = lazy(() => import('./StatisticsPieChart'));

const cardSx = {
  borderRadius: '15px',
  bgcolor: (theme: { m3: { onPrimary: string } }) => theme.m3.onPrimary,
};

/** "Statistics": the titles of this month or of all time, counted by category. */
export function StatisticsView(): ReactElement {
  const viewModel = useStartedViewModel(() => instance.get(StatisticsViewModel));
  const [outputState] = useState(() => viewModel.outputState);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (theme) => theme.m3.primaryContainer,
      }}
    >
      <PageAppBar title={t().settings.statistics} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <StateFlowHandler
          stream={outputState}
          retryAction={() => viewModel.start()}
          contentBuilder={() => <StatisticsContent viewModel={viewModel} />}
        />
      </Box>
    </Box>
  );
}

function StatisticsContent({ viewModel }: { viewModel: StatisticsViewModel }): ReactElement {
  const statistics = useStream<StatisticsData | undefined>(viewModel.outputStatistics, undefined);
  const isThisMonth = useStream(viewModel.outputIsThisMonth, true);
  const monthItems = useStream<readonly Item[]>(viewModel.outputMonthItems, []);
  const texts = t().statistics;

  if (!statistics) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography>{texts.noData}</Typography>
      </Box>
    );
  }
  return (
    <PageColumn>
      <motion.div
        initial={{ opacity: 0, y: '-20%' }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.4 }}
      >
        <Box
          role="group"
          aria-label={`${texts.thisMonth} / ${texts.allTime}`}
          sx={{ ...cardSx, display: 'flex', p: 0.5, gap: 0.5 }}
        >
          {[
            { label: texts.thisMonth, current: isThisMonth },
            { label: texts.allTime, current: !isThisMonth },
          ].map(({ label, current }) => (
            <Button
              key={label}
              aria-pressed={current}
              onClick={current ? undefined : () => viewModel.toggleTimePeriod()}
              disableElevation
              variant={current ? 'contained' : 'text'}
              sx={{ flex: 1, minHeight: 48, borderRadius: '12px', fontSize: 16 }}
            >
              {label}
            </Button>
          ))}
        </Box>
      </motion.div>

      <Box sx={{ display: 'flex', gap: 2 }}>
        <SummaryCard label={texts.totalItems} value={statistics.totalItems} />
        <SummaryCard label={texts.category} value={statistics.categoryCounts.size} />
      </Box>

      {/* The month's picture, offered while this month is shown. */}
      {isThisMonth && <MonthCardShareButton items={monthItems} variant="outlined" fullWidth />}

      <Box sx={{ ...cardSx, p: 2 }}>
        {statistics.totalItems === 0 ? <EmptyState /> : <ChartAndLegend statistics={statistics} />}
      </Box>
    </PageColumn>
  );
}

function SummaryCard({ label, value }: { label: string; value: number }): ReactElement {
  return (
    <Box sx={{ ...cardSx, flex: 1, minWidth: 0, p: 2 }}>
      <Typography sx={(theme) => ({ fontSize: 16, color: alpha(theme.m3.onSurface, 0.7) })}>
        {label}
      </Typography>
      <Typography
        sx={{ mt: 1, fontSize: 24, fontWeight: 700, color: 'primary.main', lineHeight: 1.2 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function EmptyState(): ReactElement {
  return (
    <motion.div
      initial={{ opacity: 0, y: '30%' }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.5, delay: 0.2 }}
    >
      <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <motion.div
          initial={{ opacity: 0, scale: 0.5 }}
          animate={{ opacity: 1, scale: 1, x: [0, 0, -6, 6, -4, 4, 0] }}
          transition={{
            opacity: { duration: 0.3 },
            scale: { duration: 0.3 },
            x: { delay: 1.3, duration: 0.5 },
          }}
        >
          <ListAltIcon sx={{ fontSize: 40, color: 'primary.main', display: 'block' }} />
        </motion.div>
        <Typography sx={(theme) => ({ mt: 1.25, color: alpha(theme.m3.onSurface, 0.7) })}>
          {t().statistics.noData}
        </Typography>
      </Box>
    </motion.div>
  );
}

function ChartAndLegend({ statistics }: { statistics: StatisticsData }): ReactElement {
  const entries = [...statistics.categoryCounts.entries()];
  const sum = entries.reduce((total, [, count]) => total + count, 0);
  const colourOf = (category: Category) =>
    category.name === 'all' ? undefined : categoryColors[category.name];
  const sections = entries.map(([category, count]) => ({
    id: category.name,
    value: count,
    color: colourOf(category) ?? '',
    label: percentLabel(count, sum),
  }));
  const description = sections
    .map((s, i) => `${entries[i][0].localizedCategory}: ${s.label}`)
    .join(', ');

  return (
    <>
      {sum === 0 ? (
        <Box sx={{ height: 300, display: 'grid', placeItems: 'center' }}>
          <Typography sx={(theme) => ({ color: alpha(theme.m3.onSurface, 0.7) })}>
            {t().statistics.noData}
          </Typography>
        </Box>
      ) : (
        <Box
          role="img"
          aria-label={description}
          data-testid="statistics-chart"
          sx={{ height: 300 }}
        >
          <PageLoadBoundary
            onRetry={() => window.location.reload()}
            frame={(body) => <Box sx={{ height: 300, overflow: 'hidden' }}>{body}</Box>}
          >
            <Suspense
              fallback={
                <Box sx={{ height: 300, display: 'grid', placeItems: 'center' }}>
                  <CircularProgress aria-label={t().stateRenderer.loading} />
                </Box>
              }
            >
              <Box aria-hidden sx={{ height: 300 }}>
                <LazyPieChart sections={sections} description={description} />
              </Box>
            </Suspense>
          </PageLoadBoundary>
        </Box>
      )}
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, mt: 2, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {entries.map(([category, count]) => {
          const colour = colourOf(category);
          return (
            <Box
              component="li"
              key={category.name}
              sx={(theme) => ({
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1.5,
                py: 0.75,
                borderRadius: '20px',
                bgcolor: alpha(colour ?? theme.palette.primary.main, 0.15),
              })}
            >
              <Box
                sx={(theme) => ({
                  width: 12,
                  height: 12,
                  borderRadius: '50%',
                  bgcolor: colour ?? theme.palette.primary.main,
                })}
              />
              <Typography component="span" sx={{ fontSize: 14, color: 'text.primary' }}>
                {`${category.localizedCategory}: ${count}`}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </>
  );
}
