// Shown in the demo when a search finds nothing: words that do find sample titles.
import SearchIcon from '@mui/icons-material/Search';
import { Box, Chip, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { t } from '../../gen';

/** In the demo, words that find sample titles, each a tap that searches for it. */
export function WordsToTry({
  words,
  onTry,
}: {
  words: readonly string[];
  onTry: (word: string) => void;
}): ReactElement {
  const texts = t().search;
  return (
    <Box data-testid="words-to-try" sx={{ textAlign: 'center', maxWidth: 320, mx: 'auto' }}>
      <Typography sx={{ fontSize: 15, color: 'text.secondary' }}>
        {texts.demoSamplesHint}
      </Typography>
      <Box
        component="ul"
        aria-label={texts.demoWordsToTry}
        sx={{
          listStyle: 'none',
          p: 0,
          m: 0,
          mt: 1,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        {words.map((word) => (
          <li key={word}>
            <Chip
              label={word}
              variant="outlined"
              icon={<SearchIcon sx={{ fontSize: 18 }} />}
              onClick={() => onTry(word)}
              sx={{
                height: 40,
                borderRadius: '12px',
                fontSize: 15,
                position: 'relative',
                '&::after': {
                  content: '""',
                  position: 'absolute',
                  top: -5,
                  bottom: -5,
                  left: 0,
                  right: 0,
                },
              }}
            />
          </li>
        ))}
      </Box>
    </Box>
  );
}
