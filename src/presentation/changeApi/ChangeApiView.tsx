import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { motion } from 'motion/react';
import { useEffect, useState, type ReactElement } from 'react';
import { ApiKeyType } from '../../app/prefsEnums';
import { instance } from '../../app/serviceLocator';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { PageAppBar } from '../common/PageAppBar';
import { PageColumn } from '../common/PageColumn';
import { ChangeApiViewModel } from './ChangeApiViewModel';

interface CatalogCard {
  readonly type: ApiKeyType;
  readonly title: () => string;
  readonly description: () => string;
}

// Games, then movies and TV series, then books.
const cards: readonly CatalogCard[] = [
  {
    type: ApiKeyType.rawg,
    title: () => t().apiSettings.gamesApiTitle,
    description: () => t().apiSettings.gamesApiDescription,
  },
  {
    type: ApiKeyType.tmdb,
    title: () => t().apiSettings.moviesApiTitle,
    description: () => t().apiSettings.moviesApiDescription,
  },
  {
    type: ApiKeyType.books,
    title: () => t().apiSettings.booksApiTitle,
    description: () => t().apiSettings.booksApiDescription,
  },
];

/** "Change API": the user's own key for each catalog, stored encrypted. */
export function ChangeApiView(): ReactElement {
  const viewModel = useStartedViewModel(() => instance.get(ChangeApiViewModel));

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t().settings.apiChange} />
      <PageColumn main>
        {cards.map((card, index) => (
          <motion.div
            key={card.type}
            initial={{ opacity: 0, y: 16 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: 0.4, delay: index * 0.2 }}
          >
            <ApiKeyCard card={card} viewModel={viewModel} />
          </motion.div>
        ))}
      </PageColumn>
    </Box>
  );
}

function ApiKeyCard({
  card,
  viewModel,
}: {
  card: CatalogCard;
  viewModel: ChangeApiViewModel;
}): ReactElement {
  const [streams] = useState(() => viewModel.streamsOf(card.type));
  const saved = useStream(streams.saved, false);
  const visible = useStream(streams.visible, false);
  const [text, setText] = useState('');

  // The field follows the stored key: it shows it on opening and empties when it is deleted.
  useEffect(() => {
    const subscription = streams.key.subscribe((key) =>
      setText((field) => (field === key ? field : key)),
    );
    return () => subscription.unsubscribe();
  }, [streams]);

  const texts = t().apiSettings;
  const titleId = `api-card-${card.type}`;
  const fieldId = `api-key-${card.type}`;
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ borderRadius: '15px', bgcolor: (theme) => theme.m3.surfaceContainer, p: 2 }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}
      >
        {card.title()}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>
        {card.description()}
      </Typography>
      <Button
        onClick={() => viewModel.openKeyPage(card.type)}
        endIcon={<OpenInNewIcon sx={{ fontSize: 18 }} />}
        sx={{ mt: 0.5, mx: -1, minHeight: 48 }}
      >
        {texts.getApiKey}
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
        <TextField
          id={fieldId}
          label={texts.apiKey}
          value={text}
          onChange={(event) => setText(event.target.value)}
          type={visible ? 'text' : 'password'}
          autoComplete="off"
          size="medium"
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            htmlInput: { dir: 'ltr', spellCheck: false, autoCapitalize: 'off', autoCorrect: 'off' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={visible ? texts.hideKey : texts.showKey}
                    aria-pressed={visible}
                    aria-controls={fieldId}
                    onClick={() => viewModel.toggleVisibility(card.type)}
                    sx={{ width: 48, height: 48 }}
                  >
                    {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          disableElevation
          color={saved ? 'error' : 'primary'}
          onClick={() => void viewModel.saveOrDeleteApiKey(card.type, text)}
          sx={{ minHeight: 56, minWidth: 88, flexShrink: 0 }}
        >
          {saved ? texts.delete : texts.save}
        </Button>
      </Box>
    </Box>
  );
}
