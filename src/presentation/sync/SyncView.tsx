import CloudDoneOutlinedIcon from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import CloudSyncOutlinedIcon from '@mui/icons-material/CloudSyncOutlined';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import SyncIcon from '@mui/icons-material/Sync';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type FormEvent, type ReactElement, type ReactNode } from 'react';
import { instance } from '../../app/serviceLocator';
import type { SyncView as SyncState } from '../../domain/repository/listSync';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { ConfirmDialog } from '../common/ConfirmDialog';
import { PageAppBar } from '../common/PageAppBar';
import { PageColumn } from '../common/PageColumn';
import { connectProblemText, syncStatus } from './syncStatus';
import { useNow } from './useNow';
import { connectDetails, SyncViewModel } from './SyncViewModel';

type OnState = Extract<SyncState, { on: true }>;

/** "Sync": the user's own server that keeps the lists the same on all their devices. */
export function SyncView(): ReactElement {
  const viewModel = useStartedViewModel(() => instance.get(SyncViewModel));
  return <SyncContent viewModel={viewModel} />;
}

/** The page for a given view model; tests draw it with a view model of their own. */
export function SyncContent({ viewModel }: { viewModel: SyncViewModel }): ReactElement {
  const view = useStream<SyncState>(viewModel.outputView, { on: false });
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t().sync.title} />
      <PageColumn main>
        {view.on ? (
          <ConnectedCard view={view} viewModel={viewModel} />
        ) : (
          <ConnectForm viewModel={viewModel} />
        )}
      </PageColumn>
    </Box>
  );
}

function Card({ labelledBy, children }: { labelledBy: string; children: ReactNode }): ReactElement {
  return (
    <Box
      component="section"
      aria-labelledby={labelledBy}
      sx={{ borderRadius: '15px', bgcolor: (theme) => theme.m3.surfaceContainer, p: 2 }}
    >
      {children}
    </Box>
  );
}

// Addresses, names and passwords are typed as they are: no capitals, corrections or spell marks.
const plainInput = { dir: 'ltr', spellCheck: false, autoCapitalize: 'off', autoCorrect: 'off' };

function ConnectForm({ viewModel }: { viewModel: SyncViewModel }): ReactElement {
  const connecting = useStream(viewModel.outputConnecting, false);
  const problem = useStream(viewModel.outputConnectProblem, undefined);
  const [server, setServer] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const complete = connectDetails(server, user, password) !== undefined;
  const texts = t().sync;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void viewModel.connect(server, user, password);
  };

  return (
    <Card labelledBy="sync-connect-title">
      <Typography
        id="sync-connect-title"
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}
      >
        {texts.connectTitle}
      </Typography>
      <Typography sx={{ fontSize: 15, color: 'text.secondary', mt: 0.5 }}>{texts.intro}</Typography>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        aria-busy={connecting || undefined}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}
      >
        <TextField
          id="sync-server"
          label={texts.serverAddress}
          helperText={texts.serverAddressHelp}
          value={server}
          onChange={(event) => setServer(event.target.value)}
          disabled={connecting}
          error={problem === 'badAddress'}
          type="url"
          autoComplete="url"
          slotProps={{
            htmlInput: { ...plainInput, inputMode: 'url' },
            formHelperText: { sx: { overflowWrap: 'anywhere', mx: 0.5 } },
          }}
        />
        <TextField
          id="sync-user"
          label={texts.userName}
          value={user}
          onChange={(event) => setUser(event.target.value)}
          disabled={connecting}
          autoComplete="username"
          slotProps={{ htmlInput: plainInput }}
        />
        <TextField
          id="sync-password"
          label={texts.password}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          disabled={connecting}
          type={visible ? 'text' : 'password'}
          autoComplete="current-password"
          slotProps={{
            htmlInput: plainInput,
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={visible ? texts.hidePassword : texts.showPassword}
                    aria-pressed={visible}
                    aria-controls="sync-password"
                    disabled={connecting}
                    onClick={() => setVisible((shown) => !shown)}
                    sx={{ width: 48, height: 48 }}
                  >
                    {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {problem !== undefined && (
          <Alert severity="error" role="alert" sx={{ borderRadius: '12px' }}>
            {connectProblemText(problem)}
          </Alert>
        )}
        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={!complete || connecting}
          aria-describedby={complete ? undefined : 'sync-fill-all'}
          startIcon={
            connecting ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined
          }
          sx={{ minHeight: 48, alignSelf: 'flex-end', px: 3, borderRadius: '12px' }}
        >
          {connecting ? texts.connecting : texts.connect}
        </Button>
        {!complete && (
          <Typography
            id="sync-fill-all"
            sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'end', mt: -1 }}
          >
            {texts.fillAllFields}
          </Typography>
        )}
      </Box>
    </Card>
  );
}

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

function ConnectedCard({
  view,
  viewModel,
}: {
  view: OnState;
  viewModel: SyncViewModel;
}): ReactElement {
  const syncingNow = useStream(viewModel.outputSyncingNow, false);
  const disconnecting = useStream(viewModel.outputDisconnecting, false);
  const [asking, setAsking] = useState(false);
  const now = useNow(true);
  const status = syncStatus(view, now);
  const texts = t().sync;
  const busy = syncingNow || view.activity === 'syncing';

  return (
    <Card labelledBy="sync-on-title">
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
          disabled={busy || disconnecting}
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
    </Card>
  );
}
