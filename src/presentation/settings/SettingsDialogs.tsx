// The language, theme and month-rollover dialogs of the settings screen. Mount one to open it.
import CheckIcon from '@mui/icons-material/Check';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemText,
  Radio,
  RadioGroup,
  Switch,
  Typography,
} from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { MonthRolloverBehavior, ThemeType } from '../../app/prefsEnums';
import { t, type AppLocale } from '../../gen';
import { useStream } from '../base/useStream';
import { useBackGesture } from '../common/backGesture';
import { schemeColors, type ThemeScheme } from '../resources/themes/themeScheme';
import type { SettingsViewModel } from './SettingsViewModel';

/**
 * Each dialog reads its values from the view model's streams and calls its setters directly, so no
 * result travels back through these props. `onClosed` fires the same way after a choice and after
 * a cancel.
 */
export interface SettingsDialogProps {
  readonly viewModel: SettingsViewModel;
  /** The dialog has closed and finished its exit; the screen may unmount it. */
  readonly onClosed: () => void;
}

/** "en" and "ar" by their own names; any other code as it is. */
export function languageName(code: string): string {
  // The texts are looked up on each call, so a name follows the app language in force at that
  // moment. Codes are compared whole: "en" gives its own entry, while "de" or "en-US" falls
  // through and comes back unchanged.
  if (code === 'en') return t().languageSettings.en;
  if (code === 'ar') return t().languageSettings.ar;
  return code;
}

/** Open while mounted, closed by its buttons or the back gesture. */
export function useDialog(): { open: boolean; close: () => void } {
  // Nothing sets this back to true, so opening a dialog again takes a fresh mount. `close` only
  // lowers the flag; the component has to stay mounted until the exit transition ends, or the
  // dialog would vanish without playing it.
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackGesture(open, close);
  return { open, close };
}

/**
 * Common shell of the dialogs: a title, scrolling content and a row of actions. Escape and a
 * backdrop click reach `onClose` through the MUI dialog, the same path the buttons use. `onClosed`
 * comes later, from the transition's `onExited`: the caller turns `open` to false, the exit plays,
 * and only then is the screen told that it may unmount the dialog.
 */
export function SettingsDialogFrame({
  id,
  open,
  onClose,
  onClosed,
  title,
  titleSize,
  actions,
  children,
}: {
  /**
   * Prefix of the title's element id, which names the dialog for assistive technology:
   * "theme-dialog" gives "theme-dialog-title". MonthRolloverDialog points its radio group at the
   * derived id, so the two have to change together.
   */
  id: string;
  open: boolean;
  onClose: () => void;
  onClosed: () => void;
  title: string;
  titleSize?: number;
  actions: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      scroll="paper"
      aria-labelledby={`${id}-title`}
      slotProps={{
        transition: { onExited: onClosed },
        paper: { sx: { borderRadius: '20px', mx: 2, width: 'calc(100% - 32px)' } },
      }}
    >
      <DialogTitle
        id={`${id}-title`}
        sx={{ fontSize: titleSize ?? 20, fontWeight: 500, color: 'text.primary', pb: 1 }}
      >
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: 2 }}>{children}</DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>{actions}</DialogActions>
    </Dialog>
  );
}

/**
 * Takes the place of a dialog's content while a value it depends on has not arrived. The spinner
 * has no text of its own, hence the label.
 */
function Progress(): ReactElement {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
      <CircularProgress aria-label={t().stateRenderer.loading} />
    </Box>
  );
}

/**
 * A tap on a row applies the language and closes the dialog in one step, so there is no confirm
 * button and Cancel only has to close.
 */
export function LanguageDialog({ viewModel, onClosed }: SettingsDialogProps): ReactElement {
  const { open, close } = useDialog();
  const locales = useStream<readonly AppLocale[] | undefined>(
    viewModel.outputSupportedLocales,
    undefined,
  );
  const current = useStream<string | undefined>(viewModel.outputCurrentLanguage, undefined);
  let content: ReactNode;
  // A list that has not arrived is treated like an empty one. The list is tested before the
  // current code, so the spinner shows only when there are languages to offer but the selected one
  // is still unknown and no row could be marked.
  if (!locales || locales.length === 0) {
    content = <Typography>No languages available.</Typography>;
  } else if (current === undefined) {
    content = <Progress />;
  } else {
    content = (
      <List component="div" sx={{ width: '100%', py: 0 }}>
        {locales.map((locale) => {
          // Matched by language code alone. The code is also the row's React key, so two locales
          // sharing one would both be marked and their keys would clash.
          const selected = locale.languageCode === current;
          return (
            <ListItemButton
              key={locale.languageCode}
              lang={locale.languageCode}
              aria-current={selected || undefined}
              onClick={() => {
                // The dialog does not wait for the save: `setLanguage` stores the code, switches
                // the app's texts and then publishes the code, while the exit may already be
                // playing. The settings card follows the published value, not this handler.
                void viewModel.setLanguage(locale.languageCode);
                close();
              }}
              sx={{ borderRadius: '12px', minHeight: 48 }}
            >
              <ListItemText primary={languageName(locale.languageCode)} />
              {selected && <CheckIcon sx={{ color: 'primary.main' }} />}
            </ListItemButton>
          );
        })}
      </List>
    );
  }
  return (
    <SettingsDialogFrame
      id="language-dialog"
      open={open}
      onClose={close}
      onClosed={onClosed}
      title={t().languageSettings.selectLanguage}
      actions={<Button onClick={close}>{t().errorHandler.cancel}</Button>}
    >
      {content}
    </SettingsDialogFrame>
  );
}

/**
 * Both gradient stops sit at 50%, so the two colours meet in a sharp diagonal edge instead of
 * blending. The swatch is hidden from assistive technology because the scheme's name stands beside
 * it.
 */
function SchemeSwatch({ scheme }: { scheme: ThemeScheme }): ReactElement {
  const c = schemeColors(scheme);
  return (
    <Box
      aria-hidden
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        flexShrink: 0,
        background: `linear-gradient(135deg, ${c.primary} 50%, ${c.primaryContainer} 50%)`,
        border: `1px solid ${c.outline}`,
      }}
    />
  );
}

/**
 * Stays open after a choice, so several schemes can be tried in a row. The switch and the radio
 * buttons hold no state of their own: a change goes to the view model, and the value it publishes
 * redraws them.
 */
export function ThemeDialog({ viewModel, onClosed }: SettingsDialogProps): ReactElement {
  const { open, close } = useDialog();
  const mode = useStream<ThemeType | undefined>(viewModel.outputCurrentThemeMode, undefined);
  const manual = useStream<ThemeScheme | undefined>(viewModel.outputCurrentManualTheme, undefined);
  const themes = useStream<readonly ThemeScheme[] | undefined>(
    viewModel.outputAvailableThemes,
    undefined,
  );
  const texts = t().themeSettings;
  let content: ReactNode;
  // Without a known mode the switch would have to show a position that may not be the stored one.
  if (mode === undefined) {
    content = <Progress />;
  } else {
    // Stays null in auto mode, where the heading and the list below the divider are left out
    // altogether.
    let list: ReactNode = null;
    if (mode === ThemeType.manual) {
      if (!themes || themes.length === 0) list = <Typography>No themes available.</Typography>;
      else if (manual !== undefined) {
        // Built only once a scheme is known, so `value` is defined from the first render. A group
        // mounted with undefined would start uncontrolled and then change to controlled, which MUI
        // does not support.
        list = (
          <RadioGroup
            aria-labelledby="theme-dialog-select"
            value={manual}
            onChange={(_, value) => void viewModel.setManualTheme(value as ThemeScheme)}
          >
            {themes.map((scheme) => (
              <FormControlLabel
                key={scheme}
                value={scheme}
                control={<Radio />}
                label={
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <SchemeSwatch scheme={scheme} />
                    <span dir="ltr">{scheme}</span>
                  </Box>
                }
                sx={{ minHeight: 48, mx: 0 }}
              />
            ))}
          </RadioGroup>
        );
      }
    }
    // On means auto and off means manual. Turning the switch off sends only the mode; the marked
    // scheme still comes from the manual theme stream, and the list appears once `setThemeMode`
    // has published manual.
    content = (
      <>
        <FormControlLabel
          labelPlacement="start"
          control={
            <Switch
              checked={mode === ThemeType.auto}
              onChange={(_, on) =>
                void viewModel.setThemeMode(on ? ThemeType.auto : ThemeType.manual)
              }
            />
          }
          label={
            <Box>
              <Typography sx={{ fontSize: 16, color: 'text.primary' }}>
                {texts.autoTheme}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {texts.autoThemeDescription}
              </Typography>
            </Box>
          }
          sx={{ mx: 0, width: '100%', justifyContent: 'space-between', gap: 1, minHeight: 56 }}
        />
        <Divider sx={{ my: 1 }} />
        {mode === ThemeType.manual && (
          <>
            <Typography
              id="theme-dialog-select"
              sx={{ fontWeight: 700, my: 1, color: 'text.primary' }}
            >
              {texts.selectTheme}
            </Typography>
            {list}
          </>
        )}
      </>
    );
  }
  return (
    <SettingsDialogFrame
      id="theme-dialog"
      open={open}
      onClose={close}
      onClosed={onClosed}
      title={texts.themeSettings}
      actions={
        <>
          <Button onClick={close}>{t().errorHandler.cancel}</Button>
          <Button onClick={close}>{t().stateRenderer.ok}</Button>
        </>
      }
    >
      {content}
    </SettingsDialogFrame>
  );
}

/** The card's and the dialog's text for each behaviour. */
export function rolloverTexts(behavior: MonthRolloverBehavior): {
  title: string;
  description: string;
} {
  const s = t().settings;
  // `full` goes through `default`, so a behaviour without a case of its own would also be shown
  // with the full texts.
  switch (behavior) {
    case MonthRolloverBehavior.partial:
      return { title: s.rolloverPartial, description: s.rolloverPartialDescription };
    case MonthRolloverBehavior.manual:
      return { title: s.rolloverManual, description: s.rolloverManualDescription };
    default:
      return { title: s.rolloverFull, description: s.rolloverFullDescription };
  }
}

/**
 * A choice that applies at once (and may close its dialog): a row button in a radio group, so
 * that moving through the rows with the keyboard never chooses on the way.
 */
export function ChoiceRow({
  selected,
  onChoose,
  children,
}: {
  selected: boolean;
  /**
   * Runs on a click, and on Enter or Space while the row has focus, even if the row is already
   * selected.
   */
  onChoose: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <ListItemButton
      role="radio"
      aria-checked={selected}
      onClick={onChoose}
      sx={{ borderRadius: '12px', minHeight: 48, px: 1, gap: 1, alignItems: 'center' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {/* Drawn, not a control of its own: the row is the radio. */}
      {selected ? (
        <RadioButtonCheckedIcon sx={{ color: 'primary.main', flexShrink: 0, m: 1 }} />
      ) : (
        <RadioButtonUncheckedIcon sx={{ color: 'text.secondary', flexShrink: 0, m: 1 }} />
      )}
    </ListItemButton>
  );
}

export function MonthRolloverDialog({ viewModel, onClosed }: SettingsDialogProps): ReactElement {
  const { open, close } = useDialog();
  // Full is marked until the view model publishes a stored behaviour, so this dialog needs no
  // spinner. A stored position outside the known behaviours is not published and leaves the mark
  // where it was.
  const behavior = useStream<MonthRolloverBehavior>(
    viewModel.outputMonthRolloverBehavior,
    MonthRolloverBehavior.full,
  );
  // Sets the order on screen. A behaviour has to be listed here to be offered; its wording comes
  // from `rolloverTexts`.
  const choices = [
    MonthRolloverBehavior.full,
    MonthRolloverBehavior.partial,
    MonthRolloverBehavior.manual,
  ];
  return (
    <SettingsDialogFrame
      id="rollover-dialog"
      open={open}
      onClose={close}
      onClosed={onClosed}
      title={t().settings.monthRolloverBehavior}
      actions={<Button onClick={close}>{t().errorHandler.cancel}</Button>}
    >
      <List
        component="div"
        role="radiogroup"
        aria-labelledby="rollover-dialog-title"
        sx={{ py: 0 }}
      >
        {choices.map((choice) => {
          const texts = rolloverTexts(choice);
          return (
            <ChoiceRow
              key={choice}
              selected={choice === behavior}
              onChoose={() => {
                // Saving runs on while the dialog closes. The view model publishes the behaviour
                // only after storing it, and that moves the text on the settings card.
                void viewModel.setMonthRolloverBehavior(choice);
                close();
              }}
            >
              <Typography sx={{ fontSize: 16, color: 'text.primary' }}>{texts.title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {texts.description}
              </Typography>
            </ChoiceRow>
          );
        })}
      </List>
    </SettingsDialogFrame>
  );
}
