import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { t } from '../../../gen';
import { changedFields, type Item, type ItemPatch } from '../../../domain/model';
import { useBackGesture } from '../backGesture';
import { ownDirection } from '../ownText';
import { StarRatingInput } from './StarRatingInput';

export interface EditItemDialogProps {
  readonly item: Item;
  /**
   * Receives a copy with the new rating and the trimmed notes, and the fields the user changed
   * from what the dialog showed when it opened: only those are to be written.
   */
  readonly onSave: (item: Item, changes: ItemPatch) => void;
  /** The dialog has closed and finished its exit; the caller may unmount it. */
  readonly onClosed: () => void;
}

/** Rating and notes of one item. Mount it to open it; Cancel or a tap outside changes nothing. */
export function EditItemDialog({ item, onSave, onClosed }: EditItemDialogProps): ReactElement {
  const [open, setOpen] = useState(true);
  const [currentRating, setCurrentRating] = useState(item.personalRating ?? 0);
  const [notes, setNotes] = useState(item.personalNotes ?? '');
  const close = () => setOpen(false);
  useBackGesture(open, close);
  const home = t().home;

  const save = () => {
    const saved = { personalRating: currentRating, personalNotes: notes.trim() };
    const shown = {
      personalRating: item.personalRating ?? 0,
      personalNotes: (item.personalNotes ?? '').trim(),
    };
    onSave(item.copyWith(saved), changedFields(shown, saved));
    close();
  };

  return (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      maxWidth="xs"
      // The list gives the focus back to the tile itself (useTileFocusReturn).
      disableRestoreFocus
      slotProps={{ transition: { onExited: onClosed }, paper: { sx: { borderRadius: '20px' } } }}
      aria-labelledby="edit-item-title"
    >
      <DialogTitle id="edit-item-title" sx={{ fontSize: 20, fontWeight: 600 }}>
        {home.editNotes}
      </DialogTitle>
      <DialogContent>
        <Typography id="edit-item-rating" sx={{ fontWeight: 500, mb: 1 }}>
          {home.yourRating}
        </Typography>
        <StarRatingInput
          value={currentRating}
          onChange={setCurrentRating}
          label={home.yourRating}
        />
        <Box sx={{ height: 24 }} />
        <Typography
          component="label"
          htmlFor="edit-item-notes"
          sx={{ fontWeight: 500, display: 'block', mb: 1 }}
        >
          {home.yourNotes}
        </Typography>
        <TextField
          id="edit-item-notes"
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          placeholder={home.notesHint}
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
          variant="outlined"
          slotProps={{ htmlInput: { ...ownDirection } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close}>{t().errorHandler.cancel}</Button>
        <Button variant="contained" onClick={save}>
          {t().apiSettings.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
