// The candidates the catalog found for one title of the file: the user picks one or skips the title.
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import type { SearchItem } from '../../domain/model';
import { t } from '../../gen';
import { useBackGesture } from '../common/backGesture';
import { Poster } from '../common/items/Poster';
import { lineClamp } from '../common/lineClamp';
import type { ReviewRow } from './importStage';
import { fromFile } from './ReviewList';

export function PickDialog({
  row,
  onChosen,
  onClosed,
}: {
  row: ReviewRow;
  onChosen: (item: SearchItem | null) => void;
  onClosed: () => void;
}): ReactElement {
  const texts = t().backupAndRestore;
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackGesture(open, close);
  const choose = (item: SearchItem | null) => {
    onChosen(item);
    close();
  };
  const placeholder = <ImageNotSupportedIcon sx={{ fontSize: 24 }} />;
  return (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      slotProps={{ transition: { onExited: onClosed } }}
      aria-labelledby="import-pick-title"
    >
      <DialogTitle id="import-pick-title" sx={{ pb: 0.5 }}>
        {texts.importPickTitle}
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Typography sx={{ px: 2, pb: 1, fontSize: 14, color: 'text.secondary' }}>
          {texts.importInFile}
          <bdi>{fromFile(row.match.entry)}</bdi>
        </Typography>
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {row.match.candidates.map((item) => (
            <Box component="li" key={item.id} sx={{ listStyle: 'none' }}>
              <ButtonBase
                onClick={() => choose(item)}
                aria-pressed={row.choice?.id === item.id}
                sx={{
                  width: '100%',
                  p: 1,
                  gap: 1.5,
                  borderRadius: '12px',
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  bgcolor: (theme) =>
                    row.choice?.id === item.id ? theme.m3.secondaryContainer : 'transparent',
                }}
              >
                <Poster
                  url={item.posterUrl ?? ''}
                  width={48}
                  height={72}
                  radius={6}
                  emptyIcon={placeholder}
                  errorIcon={placeholder}
                />
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography
                    dir="auto"
                    sx={{ fontWeight: 700, textAlign: '-webkit-match-parent', ...lineClamp(2) }}
                  >
                    {item.title}
                  </Typography>
                  {item.releaseDate && (
                    <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                      <bdi>{item.releaseDate}</bdi>
                    </Typography>
                  )}
                </Box>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose(null)} sx={{ minHeight: 48 }}>
          {texts.importSkip}
        </Button>
        <Button onClick={close} sx={{ minHeight: 48 }}>
          {t().errorHandler.cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
