import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import type { ComponentType, ReactElement } from 'react';

export interface SettingsCardProps {
  readonly icon: ComponentType<{ sx?: object }>;
  readonly title: string;
  /** Absent: the card shows its title alone. */
  readonly subtitle?: string;
  /** Absent while the card's value is not read yet: the tap does nothing. */
  readonly onTap?: () => void;
}

/** One row of the settings list: icon, title over its current value, and an arrow to open it. */
export function SettingsCard({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: SettingsCardProps): ReactElement {
  return (
    <Box
      component="li"
      sx={(theme) => ({
        listStyle: 'none',
        borderRadius: '15px',
        bgcolor: alpha(theme.m3.surface, 0.7),
        boxShadow: `0 1px 3px ${alpha(theme.m3.shadow, 0.18)}`,
        overflow: 'hidden',
      })}
    >
      <ButtonBase
        onClick={onTap}
        aria-disabled={onTap ? undefined : true}
        sx={{
          width: '100%',
          minHeight: 64,
          px: 2,
          py: 1,
          gap: 2,
          justifyContent: 'flex-start',
          textAlign: 'start',
          '&.Mui-focusVisible': { bgcolor: (theme) => alpha(theme.palette.primary.main, 0.12) },
        }}
      >
        <Icon sx={{ fontSize: 28, color: 'primary.main', flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 18, color: 'text.primary' }}
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography
              component="span"
              sx={(theme) => ({
                display: 'block',
                fontSize: 14,
                color: alpha(theme.m3.onSurface, 0.7),
                // A font's file name can be one long word.
                overflowWrap: 'anywhere',
              })}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        <ArrowForwardIosIcon
          sx={{
            fontSize: 20,
            color: 'primary.main',
            flexShrink: 0,
            transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
          }}
        />
      </ButtonBase>
    </Box>
  );
}
