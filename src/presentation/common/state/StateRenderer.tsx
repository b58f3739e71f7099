/*
 * Turns a state's type, message and optional button into what the user sees. The type decides two
 * things separately: the frame, which is a white card for pop-ups or a centred area for
 * full-screen states, and the picture at the top. Both frames hold the same content, so a change
 * to the text or button shows in dialogs and full-screen views alike. It keeps no state of its
 * own; closing or retrying is left to the callback.
 */
import DoneIcon from '@mui/icons-material/Done';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { StateRendererType } from './flowState';

export interface StateRendererProps {
  readonly stateRendererType: StateRendererType;
  readonly message: string;
  readonly buttonText?: string;
  /**
   * Without this callback the button is left out, even when it has a text.
   */
  readonly onButtonPressed?: () => void;
}

function Media({ type }: { type: StateRendererType }): ReactElement {
  switch (type) {
    case StateRendererType.popupLoadingState:
    case StateRendererType.fullScreenLoadingState:
      // The spinner is drawn on a 44-unit grid scaled to its size, so 3 * (44 / 40) = 3.3 units
      // come out as a 3 px stroke at 40 px.
      return (
        <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={40} thickness={3 * (44 / 40)} color="primary" />
        </Box>
      );
    case StateRendererType.popupSuccessState:
      return <DoneIcon color="primary" sx={{ fontSize: 60 }} aria-hidden />;
    // Both error types end up here, and so would a newly added type.
    default:
      return <ErrorIcon color="primary" sx={{ fontSize: 60 }} aria-hidden />;
  }
}

function Content({
  stateRendererType,
  message,
  buttonText,
  onButtonPressed,
}: StateRendererProps): ReactNode {
  // A fragment keeps these parts direct children of the caller's flex column, which centres them
  // and lets the button row stretch to full width.
  return (
    <>
      <Media type={stateRendererType} />
      {message !== '' && (
        <Typography
          role={stateRendererType.name.endsWith('ErrorState') ? 'alert' : undefined}
          sx={{
            fontSize: 18,
            fontWeight: 400,
            color: '#000',
            textAlign: 'center',
            mx: '18px',
            my: '8px',
          }}
        >
          {message}
        </Typography>
      )}
      {buttonText && onButtonPressed && (
        <Box sx={{ alignSelf: 'stretch', pt: '18px', px: '18px' }}>
          <Button
            variant="contained"
            fullWidth
            onClick={onButtonPressed}
            sx={{ fontSize: 18, fontWeight: 400, color: 'primary.contrastText' }}
          >
            {buttonText}
          </Button>
        </Box>
      )}
    </>
  );
}

/** Draws one flow state: a pop-up's dialog body, or a body that fills the screen. */
export function StateRenderer(props: StateRendererProps): ReactElement {
  if (props.stateRendererType.isPopup) {
    return (
      <Box
        sx={{
          bgcolor: '#fff',
          borderRadius: '14px',
          p: '18px',
          boxShadow: '0 0 12px rgba(0, 0, 0, 0.26)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Content {...props} />
      </Box>
    );
  }
  // The minimum height keeps the content near the middle of the screen even where the parent gives
  // flex no room to grow.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: 2,
      }}
    >
      <Content {...props} />
    </Box>
  );
}
