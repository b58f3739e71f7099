// The Sync page while sync is off: the server's address and the user's details, and Connect.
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
import { useState, type FormEvent, type ReactElement } from 'react';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { SyncCard } from './SyncCard';
import { connectProblemText } from './syncStatus';
import { connectDetails, type SyncViewModel } from './SyncViewModel';

// Addresses, names and passwords are typed as they are: no capitals, corrections or spell marks.
const plainInput = { dir: 'ltr', spellCheck: false, autoCapitalize: 'off', autoCorrect: 'off' };

export function ConnectForm({ viewModel }: { viewModel: SyncViewModel }): ReactElement {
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
    <SyncCard labelledBy="sync-connect-title">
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
          error={problem === 'badAddress' || problem === 'noDatabase'}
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
            {problem === 'notThisBuild' && (
              <Typography component="span" sx={{ display: 'block', fontSize: 14, mt: 0.5 }}>
                {texts.notThisBuildHow}
              </Typography>
            )}
          </Alert>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {connecting && (
            <Button
              onClick={() => viewModel.cancelConnect()}
              sx={{ minHeight: 48, px: 2.5, borderRadius: '12px' }}
            >
              {texts.cancelConnect}
            </Button>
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
            sx={{ minHeight: 48, px: 3, borderRadius: '12px' }}
          >
            {connecting ? texts.connecting : texts.connect}
          </Button>
        </Box>
        {!complete && (
          <Typography
            id="sync-fill-all"
            sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'end', mt: -1 }}
          >
            {texts.fillAllFields}
          </Typography>
        )}
      </Box>
    </SyncCard>
  );
}
