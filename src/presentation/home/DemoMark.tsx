// The demo build's mark in the app bar. A tooltip cannot be read on a phone: a tap opens a short
// explanation, with the way to the real catalogs.
import {
  Button,
  ButtonBase,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { t } from '../../gen';
import { useBackGesture } from '../common/backGesture';
import { useNavigator } from '../resources/routes/navigatorContext';
import { Routes } from '../resources/routes/routeNames';

function DemoDialog({
  onClosed,
  onChangeApi,
}: {
  onClosed: () => void;
  onChangeApi: () => void;
}): ReactElement {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackGesture(open, close);
  const texts = t();
  return (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: onClosed }, paper: { sx: { borderRadius: '20px' } } }}
      aria-labelledby="demo-about-title"
    >
      <DialogTitle id="demo-about-title" sx={{ fontSize: 20, fontWeight: 600 }}>
        {texts.details.demoAbout}
      </DialogTitle>
      <DialogContent>
        <Typography>{texts.details.demoExplanation}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={close} sx={{ minHeight: 48 }}>
          {texts.home.close}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            close();
            onChangeApi();
          }}
          sx={{ minHeight: 48 }}
        >
          {texts.settings.apiChange}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const CHIP_HEIGHT = 22;
/** How far the tap target reaches past the chip's sides. */
const CHIP_SIDE = 8;

export function DemoMark(): ReactElement {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  return (
    <>
      {/* The button is the 48 px tap target; the small chip inside is only its look. Negative
          margins take back the padding, so the app bar lays out the chip as before. */}
      <ButtonBase
        title={t().details.demoCatalog}
        data-testid="demo-mark"
        // Named by the static first screen's mark, whose tap it carries out.
        id="home-demo-mark"
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        // The press shows on the chip, not as a ripple over the whole target.
        disableRipple
        sx={{
          marginInlineStart: 'auto',
          flex: 'none',
          minWidth: 48,
          minHeight: 48,
          py: `${(48 - CHIP_HEIGHT) / 2}px`,
          px: `${CHIP_SIDE}px`,
          // The start side's margin is the one that pushes the mark to the end of the bar.
          my: `-${(48 - CHIP_HEIGHT) / 2}px`,
          marginInlineEnd: `-${CHIP_SIDE}px`,
          // Square: a rounded box would leave its corners, a finger's likely landing, untappable.
          borderRadius: 0,
          '&:active .MuiChip-root': { opacity: 0.85 },
          '&.Mui-focusVisible .MuiChip-root': {
            outline: '2px solid',
            outlineColor: 'primary.contrastText',
            outlineOffset: '2px',
          },
        }}
      >
        <Chip
          component="span"
          label={t().details.demo}
          size="small"
          sx={{
            height: CHIP_HEIGHT,
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 0.3,
            color: 'primary.main',
            bgcolor: 'primary.contrastText',
            cursor: 'inherit',
          }}
        />
      </ButtonBase>
      {open && (
        <DemoDialog
          onClosed={() => setOpen(false)}
          onChangeApi={() => navigator.pushNamed(Routes.changeApi)}
        />
      )}
    </>
  );
}
