// The Sync page while sync is on: the server and user, how syncing goes, Sync Now and Disconnect.
import CloudDoneOutlinedIcon from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import CloudSyncOutlinedIcon from '@mui/icons-material/CloudSyncOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import type { SyncView } from '../../domain/repository/listSync';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { ConfirmDialog } from '../common/ConfirmDialog';
import { SyncCard } from './SyncCard';
import { syncEntryNotes, syncStatus } from './syncStatus';
import type { SyncViewModel } from './SyncViewModel';
import { useNow } from './useNow';

type OnState = Extract<SyncView, { on: true }>;

function StatusIcon({ view }: { view: OnState }): ReactElement {
  const sx = { fontSize: 28, flexShrink: 0 };
  switch (view.activity) {
    case 'syncing':
      return <CloudSyncOutlinedIcon sx={{ ...sx, color: 'primary.main' }} />;
    case 'offline':
      return <CloudOffOutlinedIcon sx={{ ...sx, color: 'text.secondary' }} />;
    case 'error':
      return <SyncProblemIcon sx={{ ...sx, color: 'error.main' }} />;
    case 'idle':
      return <CloudDoneOutlinedIcon sx={{ ...sx, color: 'primary.main' }} />;
  }
}

function Detail({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography component="dt" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        dir="ltr"
        // Flipped to the right in Arabic with the rest of the styles, to sit under its label.
        sx={{
          m: 0,
          fontSize: 16,
          color: 'text.primary',
          overflowWrap: 'anywhere',
          textAlign: 'left',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function ConnectedCard({
  view,
  viewModel,
}: {
  view: OnState;
  viewModel: SyncViewModel;
}): ReactElement {
  const syncingNow = useStream(viewModel.outputSyncingNow, false);
  const disconnecting = useStream(viewModel.outputDisconnecting, false);
  const [asking, setAsking] = useState(false);
  const [showingUnreadable, setShowingUnreadable] = useState(false);
  const notes = syncEntryNotes(view);
  const now = useNow(true);
  const status = syncStatus(view, now);
  const texts = t().sync;
  const busy = syncingNow || view.activity === 'syncing';
  // Nothing to sync with until the network is back; sync tries again by itself then.
  const offline = view.activity === 'offline';

  return (
    <SyncCard labelledBy="sync-on-title">
      <Typography
        id="sync-on-title"
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}
      >
        {texts.yourServer}
      </Typography>
      <Box component="dl" sx={{ m: 0 }}>
        <Detail label={texts.serverAddress} value={view.server} />
        <Detail label={texts.userName} value={view.user} />
      </Box>
      <Box
        role="status"
        sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mt: 2, minHeight: 28 }}
      >
        <StatusIcon view={view} />
        <Box sx={{ minWidth: 0, pt: 0.25 }}>
          <Typography
            sx={{
              fontSize: 16,
              color: view.activity === 'error' ? 'error.main' : 'text.primary',
            }}
          >
            {status.line}
          </Typography>
          {status.pending !== undefined && (
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{status.pending}</Typography>
          )}
        </Box>
      </Box>
      {notes.unreadable && (
        <Box sx={{ mt: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
            <Typography sx={{ fontSize: 14, color: 'text.secondary', flex: '1 1 12em' }}>
              {notes.unreadable.line}
            </Typography>
            <Button
              size="small"
              aria-expanded={showingUnreadable}
              aria-controls="sync-unreadable"
              onClick={() => setShowingUnreadable((shown) => !shown)}
              sx={{ minHeight: 48 }}
            >
              {showingUnreadable ? texts.hideUnreadable : texts.showUnreadable}
            </Button>
          </Box>
          {showingUnreadable && (
            <Box
              component="ul"
              id="sync-unreadable"
              sx={{ m: 0, pl: 3, fontSize: 14, color: 'text.primary', overflowWrap: 'anywhere' }}
            >
              {notes.unreadable.titles.map((title, index) => (
                // The title in its own direction; the list itself follows the page's.
                <li key={`${index}-${title}`}>
                  <bdi>{title}</bdi>
                </li>
              ))}
            </Box>
          )}
        </Box>
      )}
      {notes.clockAhead && (
        <Typography sx={{ mt: 1.5, fontSize: 14, color: 'text.secondary' }}>
          {notes.clockAhead}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button
          variant="outlined"
          color="error"
          disabled={disconnecting}
          onClick={() => setAsking(true)}
          sx={{ minHeight: 48, px: 2.5, borderRadius: '12px' }}
        >
          {texts.disconnect}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy || disconnecting || offline}
          onClick={() => void viewModel.syncNow()}
          startIcon={
            busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : <SyncIcon />
          }
          sx={{ minHeight: 48, px: 2.5, borderRadius: '12px' }}
        >
          {texts.syncNow}
        </Button>
      </Box>
      <ConfirmDialog
        open={asking}
        message={texts.disconnectQuestion}
        confirmText={texts.disconnect}
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          void viewModel.disconnect();
        }}
      />
    </SyncCard>
  );
}
