// The Search tab: the search bar with its category picker, then the results of the last search.
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  Box,
  ButtonBase,
  Chip,
  IconButton,
  InputBase,
  MenuItem,
  Paper,
  Select,
  Typography,
} from '@mui/material';
import { MotionConfig, motion } from 'motion/react';
import { useState, type ReactElement } from 'react';
import { instance } from '../../app/serviceLocator';
import { Category, type SearchItem } from '../../domain/model';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { EmptyStateWidget } from '../common/items/EmptyStateWidget';
import { Poster } from '../common/items/Poster';
import { lineClamp } from '../common/lineClamp';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { BOTTOM_BAR_SPACE } from '../home/bottomBarSpace';
import { DetailsViewArgs } from '../resources/routes/detailsArgs';
import { useNavigator } from '../resources/routes/navigatorContext';
import { Routes } from '../resources/routes/routeNames';
import { SearchViewModel } from './searchViewModel';

/** The catalogs a search can go to, in the picker's order; "all" is never offered. */
export const searchCategories: readonly Category[] = [
  Category.movies,
  Category.series,
  Category.books,
  Category.games,
];

/**
 * Holds the draft text and links the one view model to the bar and the results. The bar has two
 * possible places, above the state handler or inside its content, and both test barStays with
 * opposite sense, so exactly one of them applies. In the second place the bar goes away with the
 * content during a full-screen state and comes back with the same text, because that text lives
 * here.
 */
export function SearchView(): ReactElement {
  const viewModel = useStartedViewModel(() => instance.get(SearchViewModel));
  // Read once and kept for the life of the component, so the state handler gets the same stream
  // object on each render and has no reason to subscribe anew.
  const [stateStream] = useState(() => viewModel.outputState);
  // Kept above the state handler: a full-screen state replaces the bar, the text must survive it.
  const [text, setText] = useState('');
  // In the demo, a catalog asked for real with the user's own key can fail while the others answer
  // from the samples: the bar stays, so the query or the category can be changed at once.
  const barStays = viewModel.isSampleSet;
  // Fills the field as well as searching. Without the first step the bar would show the old text,
  // and a retry, which sends the text of the field, would ask for something other than the tapped
  // word.
  const tryWord = (word: string) => {
    setText(word);
    void viewModel.search(word);
  };
  // A flex child does not shrink below the height of its content unless minHeight is 0. Without it
  // a long result list would stretch the column past the screen instead of scrolling inside it.
  const column = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

  // Retry sends the text now in the field, not the view model's lastQuery. The two can differ when
  // the bar stays visible and the user has typed on after the failure.
  return (
    // Entrance effects follow the device's reduced-motion setting.
    <MotionConfig reducedMotion="user">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {barStays && <BoundSearchBar viewModel={viewModel} text={text} onText={setText} />}
        <Box sx={column}>
          <StateFlowHandler
            stream={stateStream}
            retryAction={() => void viewModel.search(text)}
            contentBuilder={() => (
              <Box sx={column}>
                {!barStays && <BoundSearchBar viewModel={viewModel} text={text} onText={setText} />}
                <BoundResultArea viewModel={viewModel} onTry={tryWord} />
              </Box>
            )}
          />
        </Box>
      </Box>
    </MotionConfig>
  );
}

/**
 * Subscribes to the category here rather than in SearchView, so a switch renders the bar again and
 * not the whole tab. When a full-screen state has removed the bar, the newly mounted one still
 * gets the right category, since the view model's stream replays its last value.
 */
function BoundSearchBar({
  viewModel,
  text,
  onText,
}: {
  viewModel: SearchViewModel;
  /**
   * The draft as typed, spaces included; search trims it.
   */
  text: string;
  onText: (text: string) => void;
}): ReactElement {
  // Movies stands in until the stream delivers, and is also the first category that start() emits,
  // so the picker does not jump on opening.
  const category = useStream(viewModel.outputSelectedCategory, Category.movies);
  return (
    <SearchBar
      text={text}
      category={category}
      onText={onText}
      onSubmit={(submitted) => void viewModel.search(submitted)}
      onCategory={(picked) => void viewModel.updateCategory(picked)}
    />
  );
}

/**
 * Supplies ResultArea with the view model's streams and turns its callbacks into navigation and
 * adding.
 */
function BoundResultArea({
  viewModel,
  onTry,
}: {
  viewModel: SearchViewModel;
  onTry: (word: string) => void;
}): ReactElement {
  const navigator = useNavigator();
  // Undefined means that no list has arrived yet, which ResultArea shows differently from an empty
  // list. The type is spelled out because the stream itself never carries undefined.
  const results = useStream<readonly SearchItem[] | undefined>(
    viewModel.outputSearchResults,
    undefined,
  );
  const wordsToTry = useStream(viewModel.outputWordsToTry, []);
  // Details are opened by id and category together, since an id is unique only within its catalog:
  // a movie and a series can both be 12. Adding returns nothing to the row; the check mark arrives
  // later as a new list on the results stream.
  return (
    <ResultArea
      results={results}
      wordsToTry={wordsToTry}
      onTry={onTry}
      onOpen={(item) =>
        navigator.pushNamed(Routes.details, new DetailsViewArgs(item.id, item.category))
      }
      onAdd={(item) => void viewModel.addItemToTodo(item)}
    />
  );
}

/**
 * A controlled form: it keeps neither the text nor the category, but shows the props and reports
 * each change. The Enter key and the magnifier button both go through the form's submit, so there
 * is one way to start a search, and typing alone starts none.
 */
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
  /**
   * Called with a Category object, and only when the picked name could be resolved to one.
   */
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
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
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
            // The picker's values are category names, so the name has to be turned back into its
            // object. A name that resolves to nothing is ignored and the category stays as it is.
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

/** In the demo, words that find sample titles, each a tap that searches for it. */
function WordsToTry({
  words,
  onTry,
}: {
  /**
   * Each word is also the React key of its chip, so a word must not occur twice.
   */
  words: readonly string[];
  onTry: (word: string) => void;
}): ReactElement {
  const texts = t().search;
  // The chip looks 40 px high but takes taps over more. Its ::after box is measured from inside
  // the 1 px border and reaches 5 px beyond it at top and bottom: 38 + 5 + 5 = 48 px. That needs
  // the chip's position to be relative, or the box would attach to some outer element.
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

/**
 * Shows one of three things: a prompt while results is undefined, a message when the list is
 * empty, otherwise the rows. It works from props alone and needs no view model.
 */
export function ResultArea({
  results,
  wordsToTry = [],
  onTry,
  onOpen,
  onAdd,
}: {
  results: readonly SearchItem[] | undefined;
  /** Offered when nothing was found; none outside the demo. */
  wordsToTry?: readonly string[];
  /**
   * Without this callback no words are offered, even if some are passed.
   */
  onTry?: (word: string) => void;
  onOpen: (item: SearchItem) => void;
  onAdd: (item: SearchItem) => void;
}): ReactElement {
  const texts = t().search;
  if (results === undefined || results.length === 0) {
    const nothingYet = results === undefined;
    // Words are offered only after a search that found nothing. The length is compared with 0
    // because a bare length of 0 would be printed on the page, while false and undefined render
    // nothing. Ending on onTry also tells the compiler that it is defined where the words are
    // drawn.
    const offer = !nothingYet && wordsToTry.length > 0 && onTry;
    // The key changes from idle to empty, so React mounts a new widget instead of updating the old
    // one, and whatever state or entrance effect it has starts afresh.
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          placeItems: 'center',
          alignContent: 'center',
          pb: 10,
        }}
      >
        <EmptyStateWidget
          key={nothingYet ? 'idle' : 'empty'}
          icon={
            nothingYet ? (
              <SearchIcon color="primary" sx={{ fontSize: 80 }} />
            ) : (
              <SearchOffIcon color="primary" sx={{ fontSize: 80 }} />
            )
          }
          text={nothingYet ? texts.searchForSomething : texts.noResultsFound}
          textSize={18}
          gap={16}
        />
        {offer && <WordsToTry words={wordsToTry} onTry={onTry} />}
      </Box>
    );
  }
  // The row key joins category and id, e.g. movies-12. Adding a title replaces its item with a
  // copy, but the key stays the same, so the row is updated in place: it does not fade in again
  // and its button keeps the focus.
  return (
    <Box
      component="ul"
      aria-label={texts.search}
      data-testid="search-results"
      sx={{
        listStyle: 'none',
        m: 0,
        px: 1,
        pt: 0.5,
        pb: BOTTOM_BAR_SPACE,
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {results.map((item) => (
        <ResultRow
          key={`${item.category.name}-${item.id}`}
          item={item}
          onOpen={() => onOpen(item)}
          onAdd={() => onAdd(item)}
        />
      ))}
    </Box>
  );
}

/**
 * Two buttons side by side rather than one inside the other, which HTML does not allow. A tap on
 * the plus therefore never opens the details as well.
 */
function ResultRow({
  item,
  onOpen,
  onAdd,
}: {
  item: SearchItem;
  onOpen: () => void;
  onAdd: () => void;
}): ReactElement {
  const texts = t().search;
  // One icon serves both cases, an item without a poster and a poster that fails to load.
  const placeholder = <ImageNotSupportedIcon sx={{ fontSize: 30 }} />;
  // Once added, the button is marked aria-disabled instead of disabled, as a disabled button
  // cannot keep the keyboard focus. It would still react to taps, so its handler is taken away
  // too. For a title not yet added, "|| undefined" leaves the attribute out altogether.
  return (
    <motion.li
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.3 }}
      data-result={item.id}
      style={{ display: 'flex', alignItems: 'center', gap: 4 }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          alignItems: 'center',
          gap: 2,
          p: 1,
          borderRadius: '12px',
          textAlign: 'start',
        }}
      >
        <Poster
          url={item.posterUrl ?? ''}
          width={80}
          height={120}
          radius={8}
          emptyIcon={placeholder}
          errorIcon={placeholder}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ ...lineClamp(3) }}>
            <Typography
              component="span"
              dir="auto"
              sx={{
                fontSize: 16,
                fontWeight: 700,
                display: 'block',
                textAlign: '-webkit-match-parent',
              }}
            >
              {item.title}
            </Typography>
          </Box>
          {item.releaseDate && (
            <Typography
              dir="auto"
              sx={{
                fontSize: 14,
                color: 'text.secondary',
                mt: 0.5,
                textAlign: '-webkit-match-parent',
              }}
            >
              {item.releaseDate}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      {/* One button that turns into the check mark, so that the keyboard focus stays on it. */}
      <IconButton
        onClick={item.isAdded ? undefined : onAdd}
        aria-disabled={item.isAdded || undefined}
        aria-label={item.isAdded ? texts.alreadyAdded : texts.addToTodo}
        color="primary"
        disableRipple={item.isAdded}
        sx={{ width: 48, height: 48, cursor: item.isAdded ? 'default' : undefined }}
      >
        {item.isAdded ? <CheckCircleIcon /> : <AddIcon />}
      </IconButton>
    </motion.li>
  );
}
