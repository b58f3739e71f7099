// Where the user is in a series they keep: a progress bar and the season and episode reached.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import TvIcon from '@mui/icons-material/Tv';
import { Box, LinearProgress, ListItemIcon, MenuItem, TextField, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import type { Details, Item } from '../../domain/model';
import { t } from '../../gen';
import { episodeCountOf, progressFraction } from './detailsFormat';

interface Selection {
  readonly season: number | undefined;
  readonly episode: number | undefined;
}

// The chosen number alone: the menu row's icon would make the field taller than the empty one.
const renderValue = (value: unknown) => String(value);

export function SeriesTracker({
  details,
  item,
  onTrack,
}: {
  details: Details;
  item: Item;
  /** Saves at once; the stored item comes back through `item`. */
  onTrack: (episode: number, season: number) => void;
}): ReactElement {
  const texts = t().details;
  const [selection, setSelection] = useState<Selection>({
    season: item.currentSeason,
    episode: item.currentEpisode,
  });
  const [shownFor, setShownFor] = useState<Selection>(selection);
  // An item saved elsewhere (or by the last choice) with other values starts the selection again.
  if (item.currentSeason !== shownFor.season || item.currentEpisode !== shownFor.episode) {
    const next = { season: item.currentSeason, episode: item.currentEpisode };
    setShownFor(next);
    if (next.season !== selection.season || next.episode !== selection.episode) setSelection(next);
  }

  const seasons = details.seasons ?? [];
  const episodeCount = episodeCountOf(details.seasons, selection.season);
  const fraction = progressFraction(details.seasons, selection.season, selection.episode);
  const percent = Math.trunc(fraction * 100);
  // A stored value the catalog no longer lists shows as no choice.
  const seasonValue = seasons.some((s) => s.seasonNumber === selection.season)
    ? String(selection.season)
    : '';
  const episodeValue =
    selection.episode !== undefined && selection.episode >= 1 && selection.episode <= episodeCount
      ? String(selection.episode)
      : '';

  const chooseSeason = (season: number) => {
    setSelection({ season, episode: 1 });
    onTrack(1, season);
  };
  const chooseEpisode = (episode: number) => {
    if (selection.season === undefined) return;
    setSelection({ season: selection.season, episode });
    onTrack(episode, selection.season);
  };

  return (
    <Box
      component="section"
      aria-labelledby="series-tracker-heading"
      data-testid="series-tracker"
      sx={{ p: 2, borderRadius: '12px', bgcolor: (theme) => theme.m3.surfaceContainerHigh }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <TvIcon color="primary" aria-hidden />
        <Typography
          id="series-tracker-heading"
          component="h3"
          sx={{ fontWeight: 700, color: 'primary.main', flex: 1, fontSize: 16 }}
        >
          {texts.progressTracker}
        </Typography>
        <Box
          data-testid="series-progress"
          sx={{
            px: 1.5,
            py: 0.25,
            borderRadius: '999px',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          {`${percent}%`}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={texts.progressTracker}
        sx={{ height: 6, borderRadius: 3, mb: 2, '& .MuiLinearProgress-bar': { borderRadius: 3 } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          select
          fullWidth
          label={texts.season}
          value={seasonValue}
          onChange={(event) => chooseSeason(Number(event.target.value))}
          slotProps={{
            select: {
              MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } },
              renderValue,
            },
          }}
        >
          {seasons.map((season) => (
            <MenuItem
              key={season.seasonNumber}
              value={String(season.seasonNumber)}
              sx={{ minHeight: 48 }}
            >
              <ListItemIcon sx={{ minWidth: 32 }}>
                <CalendarMonthIcon fontSize="small" />
              </ListItemIcon>
              {season.seasonNumber}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          label={texts.episode}
          value={episodeValue}
          disabled={episodeCount === 0}
          onChange={(event) => chooseEpisode(Number(event.target.value))}
          slotProps={{
            select: {
              MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } },
              renderValue,
            },
          }}
        >
          {Array.from({ length: episodeCount }, (_, index) => index + 1).map((episode) => (
            <MenuItem key={episode} value={String(episode)} sx={{ minHeight: 48 }}>
              <ListItemIcon sx={{ minWidth: 32 }}>
                <PlayArrowIcon fontSize="small" />
              </ListItemIcon>
              {episode}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </Box>
  );
}
