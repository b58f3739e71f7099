/*
 * Shows two cards, one that saves a backup and one that restores it, and hands each tap to
 * `BackupAndRestoreViewModel`. Results come back on two streams: `outputState` carries the success
 * and error pop-ups into `StateFlowHandler`, and `outputRestoreQuestion` opens and closes the
 * `ConfirmDialog`. With sync on, a tap on the restore card only opens that dialog, and the file is
 * picked after its confirm button. The component keeps no copy of the dialog's state, so the view
 * model alone decides when it closes.
 */
import BackupIcon from '@mui/icons-material/Backup';
import RestoreIcon from '@mui/icons-material/Restore';
import { Box, Button, Typography } from '@mui/material';
import { motion } from 'motion/react';
import { useState, type ComponentType, type ReactElement } from 'react';
import { instance } from '../../app/serviceLocator';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { ConfirmDialog } from '../common/ConfirmDialog';
import { PageAppBar } from '../common/PageAppBar';
import { PageColumn } from '../common/PageColumn';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { BackupAndRestoreViewModel } from './BackupAndRestoreViewModel';

/** "Backup & Restore": save everything into one file, or bring a saved file back. */
export function BackupAndRestoreView(): ReactElement {
  const viewModel = useStartedViewModel(() => instance.get(BackupAndRestoreViewModel));
  // The state initializer runs once, so `StateFlowHandler` gets the same stream object on each
  // render, even if the getter were to build a new one.
  const [outputState] = useState(() => viewModel.outputState);
  // False until the stream speaks, which matches the subject's own first value, so the dialog
  // doesn't flash open on the first render.
  const askingRestore = useStream(viewModel.outputRestoreQuestion, false);

  const texts = t().backupAndRestore;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (theme) => theme.m3.primaryContainer,
      }}
    >
      <PageAppBar title={texts.title} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <StateFlowHandler
          stream={outputState}
          contentBuilder={() => (
            <PageColumn>
              <OptionCard
                index={0}
                id="backup-card"
                icon={BackupIcon}
                title={texts.backupData}
                description={texts.backupDescription}
                onPressed={() => void viewModel.backupData()}
              />
              <OptionCard
                index={1}
                id="restore-card"
                icon={RestoreIcon}
                title={texts.restoreData}
                description={texts.restoreDescription.trim()}
                onPressed={() => void viewModel.restoreData()}
              />
            </PageColumn>
          )}
        />
      </Box>
      <ConfirmDialog
        open={askingRestore}
        message={t().sync.restoreQuestion}
        confirmText={t().sync.restoreEverywhere}
        onCancel={() => viewModel.cancelRestore()}
        onConfirm={() => void viewModel.confirmRestore()}
      />
    </Box>
  );
}

/**
 * Draws one card that slides in and fades in. The title serves twice, as the heading and as the
 * button's label.
 */
function OptionCard({
  index,
  id,
  icon: Icon,
  title,
  description,
  onPressed,
}: {
  /**
   * Position on the page, used only to stagger the entrance: card 0 starts at once and card 1
   * after 0.2 s, so with a 0.4 s animation the second is in place at 0.6 s.
   */
  index: number;
  /**
   * Goes on the heading, and `aria-labelledby` points the section at it, so it must be unique on
   * the page.
   */
  id: string;
  icon: ComponentType<{ sx?: object }>;
  title: string;
  description: string;
  onPressed: () => void;
}): ReactElement {
  return (
    <motion.section
      aria-labelledby={id}
      initial={{ opacity: 0, y: '20%' }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.4, delay: index * 0.2 }}
    >
      <Box sx={{ borderRadius: '15px', bgcolor: (theme) => theme.m3.surface, p: 2.5 }}>
        <Icon sx={{ fontSize: 40, color: 'primary.main' }} />
        <Typography
          id={id}
          component="h2"
          sx={{ fontSize: 22, fontWeight: 700, color: 'text.primary', mt: 1 }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 16, color: 'text.secondary', mt: 1 }}>{description}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button
            variant="contained"
            onClick={onPressed}
            sx={{ minHeight: 48, px: 3, borderRadius: '12px' }}
          >
            {title}
          </Button>
        </Box>
      </Box>
    </motion.section>
  );
}
