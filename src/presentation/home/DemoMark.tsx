// The demo build's mark in the app bar. A tooltip cannot be read on a phone: a tap opens a short
// explanation, with the way to the real catalogs.
import {
  Button,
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

export function DemoMark(): ReactElement {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Chip
        label={t().details.demo}
        title={t().details.demoCatalog}
        size="small"
        data-testid="demo-mark"
        // Named by the static first screen's mark, whose tap it carries out.
        id="home-demo-mark"
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        sx={{
          marginInlineStart: 'auto',
          flex: 'none',
          height: 22,
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 0.3,
          color: 'primary.main',
          bgcolor: 'primary.contrastText',
          // A 48 px tap around the small mark, without changing its look.
          position: 'relative',
          overflow: 'visible',
          '&::after': { content: '""', position: 'absolute', inset: '-13px -8px' },
          '&:hover, &:focus-visible': { bgcolor: 'primary.contrastText' },
        }}
      />
      {open && (
        <DemoDialog
          onClosed={() => setOpen(false)}
          onChangeApi={() => navigator.pushNamed(Routes.changeApi)}
        />
      )}
    </>
  );
}
