import BugReportOutlinedIcon from '@mui/icons-material/BugReportOutlined';
import CodeOutlinedIcon from '@mui/icons-material/CodeOutlined';
import { Box, Button, Typography } from '@mui/material';
import { motion } from 'motion/react';
import type { ReactElement, ReactNode } from 'react';
import { instance } from '../../app/serviceLocator';
import { UrlLauncherToken } from '../base/viewServices';
import { t } from '../../gen';
import { PageAppBar } from '../common/PageAppBar';
import { PageColumn } from '../common/PageColumn';

/** The project's repository page; its issue tracker lives under it. */
export const PROJECT_URL = 'https://github.com/mivora-app/mivora';
export const ISSUES_URL = `${PROJECT_URL}/issues`;

/** "About": what the app is, where to report a problem, and the catalogs it relies on. */
export function AboutView(): ReactElement {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (theme) => theme.m3.primaryContainer,
      }}
    >
      <PageAppBar title={t().settings.about} />
      <PageColumn main>
        <_AboutAppCard />
        <_ApisUsedCard />
      </PageColumn>
    </Box>
  );
}

function Card({
  id,
  title,
  delay,
  children,
}: {
  id: string;
  title: string;
  delay: number;
  children: ReactNode;
}): ReactElement {
  return (
    <motion.section
      aria-labelledby={id}
      initial={{ opacity: 0, y: '20%' }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.4, delay }}
    >
      <Box sx={{ borderRadius: '15px', bgcolor: (theme) => theme.m3.surface, p: 2.5 }}>
        <Typography
          id={id}
          component="h2"
          sx={{ fontSize: 22, fontWeight: 700, color: 'primary.main', mb: 1.5 }}
        >
          {title}
        </Typography>
        {children}
      </Box>
    </motion.section>
  );
}

// Both labels stay on one line at 360 px, in either language.
const linkButtonSx = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  px: 1,
  borderRadius: '12px',
  fontSize: 14,
  whiteSpace: 'nowrap',
  '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.75 },
} as const;

function _launchUrl(url: string): void {
  // Whether the browser opened it is not known (a blocked pop-up says nothing); nothing is shown.
  instance.get(UrlLauncherToken).launch(url);
}

function _AboutAppCard(): ReactElement {
  const texts = t().about;
  return (
    <Card id="about-app" title={texts.aboutThisApp} delay={0}>
      <Typography sx={{ fontSize: 16 }}>{texts.appDescription}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button
          variant="contained"
          startIcon={<BugReportOutlinedIcon />}
          onClick={() => _launchUrl(ISSUES_URL)}
          sx={linkButtonSx}
        >
          {texts.reportIssue}
        </Button>
        <Button
          variant="outlined"
          startIcon={<CodeOutlinedIcon />}
          onClick={() => _launchUrl(PROJECT_URL)}
          sx={linkButtonSx}
        >
          {texts.viewProject}
        </Button>
      </Box>
    </Card>
  );
}

function _ApisUsedCard(): ReactElement {
  const texts = t().about;
  return (
    <Card id="apis-used" title={texts.apisUsed} delay={0.2}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <_ApiInfo title={t().home.games} description={texts.gamesDescription} />
        <_ApiInfo
          title={texts.moviesAndTvSeries}
          description={texts.moviesAndTvSeriesDescription}
        />
        <_ApiInfo title={t().home.books} description={texts.booksDescription} />
      </Box>
      <Typography sx={{ fontSize: 16, fontStyle: 'italic', mt: 2 }}>
        {texts.thanksMessage}
      </Typography>
    </Card>
  );
}

function _ApiInfo({ title, description }: { title: string; description: string }): ReactElement {
  return (
    <Box sx={{ textAlign: 'start' }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{description}</Typography>
    </Box>
  );
}
