// The search bar: the text, the search button and the picker of the catalog to ask.
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputBase, MenuItem, Paper, Select } from '@mui/material';
import { motion } from 'motion/react';
import type { ReactElement } from 'react';
import { Category } from '../../domain/model';
import { t } from '../../gen';

/** The catalogs a search can go to, in the picker's order; "all" is never offered. */
export const searchCategories: readonly Category[] = [
  Category.movies,
  Category.series,
  Category.books,
  Category.games,
];

export function SearchBar({
  text,
  category,
  onText,
  onSubmit,
  onCategory,
}: {
  text: string;
  category: Category;
  onText: (text: string) => void;
  onSubmit: (text: string) => void;
  onCategory: (category: Category) => void;
}): ReactElement {
  const texts = t().search;
  return (
    <motion.div
      initial={{ opacity: 0, y: -56 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.5 }}
    >
      <Paper
        component="form"
        role="search"
        elevation={0}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit(text);
        }}
        sx={{
          m: 2,
          mb: 1,
          minHeight: 56,
          borderRadius: '28px',
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: '20px',
          paddingInlineEnd: '4px',
          gap: 0.5,
          bgcolor: (theme) => theme.m3.surfaceContainerHigh,
        }}
      >
        <InputBase
          value={text}
          onChange={(event) => onText(event.target.value)}
          placeholder={texts.searchPlaceholder}
          inputProps={{
            'aria-label': texts.searchPlaceholder,
            enterKeyHint: 'search',
            dir: 'auto',
            autoComplete: 'off',
          }}
          // The whole height of the bar: a tap above or below the text still reaches the field.
          sx={{ flex: 1, minWidth: 0, fontSize: 16, alignSelf: 'stretch' }}
        />
        <IconButton type="submit" aria-label={texts.search} sx={{ width: 48, height: 48 }}>
          <SearchIcon />
        </IconButton>
        <Select
          value={category.name}
          onChange={(event) => {
            const picked = Category.byName(event.target.value);
            if (picked) onCategory(picked);
          }}
          variant="standard"
          disableUnderline
          inputProps={{ 'aria-label': texts.category }}
          sx={{
            flex: 'none',
            minHeight: 48,
            fontSize: 15,
            fontWeight: 500,
            color: 'primary.main',
            '& .MuiSelect-select': { py: 1.5, display: 'flex', alignItems: 'center' },
          }}
        >
          {searchCategories.map((entry) => (
            <MenuItem key={entry.name} value={entry.name} sx={{ minHeight: 48 }}>
              {entry.localizedCategory}
            </MenuItem>
          ))}
        </Select>
      </Paper>
    </motion.div>
  );
}
