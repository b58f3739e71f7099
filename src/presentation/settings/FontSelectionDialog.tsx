/*
 * Lets the user choose between the app's font, the system font and a font file of their own. The
 * dialog keeps no choice itself: a tap goes to the view model, and the selected row and the
 * details section follow the streams that come back. The font's details and the buttons to remove
 * or change it appear only while the custom type is current.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, CircularProgress, List, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { FontType } from '../../app/prefsEnums';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import {
  ChoiceRow,
  SettingsDialogFrame,
  useDialog,
  type SettingsDialogProps,
} from './SettingsDialogs';

/** The label of each font type, on the card and in the dialog. */
export function fontTypeLabel(type: FontType): string {
  // Anything that is neither the system nor the custom type gets the label of the app's font.
  const s = t().settings;
  if (type === FontType.systemDefault) return s.systemFont;
  if (type === FontType.custom) return s.customFont;
  return s.appDefaultFont;
}

/**
 * The order of the rows in the dialog.
 */
const options: readonly FontType[] = [FontType.appDefault, FontType.systemDefault, FontType.custom];

/** App font, system font or a font file of the user's; the details of a custom font below. */
export function FontSelectionDialog({ viewModel, onClosed }: SettingsDialogProps): ReactElement {
  const { open, close } = useDialog();
  // Undefined until the stream delivers the type. Until then a progress ring takes the place of
  // the list, so the rows are never shown with none selected.
  const current = useStream<FontType | undefined>(viewModel.outputCurrentFontType, undefined);
  // Undefined is shown as the text for no custom font.
  const info = useStream<string | undefined>(viewModel.outputCustomFontInfo, undefined);
  const texts = t().fontSettings;

  // Picking the custom type opens the file picker only when no font is stored yet. With one
  // stored, the tap just switches back to it, and a different file is chosen with the change
  // button. For the other two types the first call is all that happens.
  const choose = async (option: FontType) => {
    await viewModel.setFontType(option);
    // The question is asked after the type is set, and only for the custom option, because &&
    // stops at the first false part.
    if (option === FontType.custom && !(await viewModel.hasCustomFont())) {
      await viewModel.pickAndSetFont();
    }
  };

  // The details section depends on the current type from the stream, not on the tapped row, so it
  // appears once the view model has reported the change. The font info may wrap at any character,
  // so a long name without spaces stays inside the dialog.
  return (
    <SettingsDialogFrame
      id="font-dialog"
      open={open}
      onClose={close}
      onClosed={onClosed}
      title={texts.title}
      actions={<Button onClick={close}>{t().home.close}</Button>}
    >
      {current === undefined ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
          <CircularProgress aria-label={t().stateRenderer.loading} />
        </Box>
      ) : (
        <>
          <List
            component="div"
            role="radiogroup"
            aria-labelledby="font-dialog-title"
            sx={{ py: 0 }}
          >
            {options.map((option) => (
              <ChoiceRow
                key={option}
                selected={option === current}
                onChoose={() => void choose(option)}
              >
                <Typography
                  sx={{
                    fontSize: 16,
                    fontWeight: 600,
                    color: option === current ? 'primary.main' : 'text.primary',
                  }}
                >
                  {fontTypeLabel(option)}
                </Typography>
              </ChoiceRow>
            ))}
          </List>
          {current === FontType.custom && (
            <Box component="section" aria-labelledby="font-dialog-details" sx={{ mt: 2.5, px: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <InfoOutlinedIcon sx={{ fontSize: 20, color: 'primary.main' }} />
                <Typography
                  id="font-dialog-details"
                  component="h3"
                  sx={{ fontSize: 14, fontWeight: 600, color: 'primary.main' }}
                >
                  {t().settings.customFontDetails}
                </Typography>
              </Box>
              <Typography
                data-testid="custom-font-info"
                dir="auto"
                sx={{ fontSize: 14, color: 'text.primary', mt: 1, overflowWrap: 'anywhere' }}
              >
                {info ?? texts.noCustomFont}
              </Typography>
              <Box
                sx={{
                  display: 'flex',
                  justifyContent: 'flex-end',
                  flexWrap: 'wrap',
                  gap: 1,
                  mt: 1.5,
                }}
              >
                <Button
                  color="error"
                  startIcon={<DeleteIcon sx={{ fontSize: 18 }} />}
                  onClick={() => void viewModel.clearCustomFont()}
                  sx={{ minHeight: 48 }}
                >
                  {texts.remove}
                </Button>
                <Button
                  variant="contained"
                  disableElevation
                  startIcon={<UploadIcon sx={{ fontSize: 18 }} />}
                  onClick={() => void viewModel.pickAndSetFont()}
                  sx={{ borderRadius: '12px', minHeight: 48 }}
                >
                  {texts.change}
                </Button>
              </Box>
            </Box>
          )}
        </>
      )}
    </SettingsDialogFrame>
  );
}
