// The Share button of a month's card, for any screen that shows a month's finished titles.
import ShareIcon from '@mui/icons-material/Share';
import { Button, CircularProgress, type ButtonProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { instance } from '../../../app/serviceLocator';
import { t } from '../../../gen';
import type { Item } from '../../../domain/model';
import { SnackBarService } from '../snackbar/snackBarService';
import { useLocale } from '../useLocale';
import { MonthCardSharer } from './monthCardSharer';

/** Year × 12 + month of the local date, the month number the lists are kept by. */
export function currentMonthNumber(now: Date = new Date()): number {
  return now.getFullYear() * 12 + now.getMonth() + 1;
}

export interface MonthCardShare {
  /** True while a card is being made; a second tap meanwhile does nothing. */
  readonly busy: boolean;
  /** Makes the card of these finished items for the month number (this month if absent) and shares it. */
  readonly share: (items: readonly Item[], monthNumber?: number) => Promise<void>;
}

export function useMonthCardShare(): MonthCardShare {
  const locale = useLocale();
  const theme = useTheme();
  const fontFamily = String(theme.typography.fontFamily);
  const colors = theme.m3;
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const share = useCallback(
    async (items: readonly Item[], monthNumber = currentMonthNumber()) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const outcome = await instance.get(MonthCardSharer).share(items, monthNumber, {
          fontFamily,
          direction: locale.isRtl ? 'rtl' : 'ltr',
          colors,
        });
        if (outcome === 'downloaded')
          SnackBarService.instance.show({ message: t().home.monthCardSaved });
      } catch {
        SnackBarService.instance.show({ message: t().home.monthCardFailed });
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [fontFamily, colors, locale],
  );
  return { busy, share };
}

export interface MonthCardShareButtonProps {
  /** The month's finished items; with none there is nothing to share and no button. */
  readonly items: readonly Item[];
  /** Year × 12 + month; this month when absent. */
  readonly monthNumber?: number;
  readonly variant?: ButtonProps['variant'];
  readonly fullWidth?: boolean;
}

export function MonthCardShareButton({
  items,
  monthNumber,
  variant = 'contained',
  fullWidth = false,
}: MonthCardShareButtonProps): ReactElement | null {
  const { busy, share } = useMonthCardShare();
  if (items.length === 0) return null;
  return (
    <Button
      variant={variant}
      fullWidth={fullWidth}
      aria-busy={busy}
      onClick={() => void share(items, monthNumber)}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <ShareIcon />}
      sx={{ minHeight: 48, whiteSpace: 'nowrap', flex: 'none' }}
    >
      {t().home.share}
    </Button>
  );
}
