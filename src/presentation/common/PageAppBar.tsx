import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { NavigatorContext } from '../resources/routes/navigatorContext';
import { controlTexts } from './controlTexts';

/**
 * The title bar of a pushed page. It offers a way back whenever there is a page below, since an
 * app started from the home screen may have no back button of its own.
 */
export function PageAppBar({
  title,
  actions,
}: {
  title: string;
  actions?: ReactNode;
}): ReactElement {
  const navigator = useContext(NavigatorContext);
  const canPop = !!navigator && navigator.depth > 1;
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        {canPop && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={controlTexts().back}
            onClick={() => navigator?.pop()}
            sx={{
              width: 48,
              height: 48,
              '& svg': { transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') },
            }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{ fontSize: 22, fontWeight: 400, flex: 1, color: 'inherit' }}
          noWrap
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
