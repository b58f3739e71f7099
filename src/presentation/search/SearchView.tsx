// The Search tab: the search bar with its category picker, then the results of the last search.
import { Box } from '@mui/material';
import { MotionConfig } from 'motion/react';
import { useState, type ReactElement } from 'react';
import { instance } from '../../app/serviceLocator';
import { Category, type SearchItem } from '../../domain/model';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { DetailsViewArgs } from '../resources/routes/detailsArgs';
import { useNavigator } from '../resources/routes/navigatorContext';
import { Routes } from '../resources/routes/routeNames';
import { ResultArea } from './ResultArea';
import { SearchBar } from './SearchBar';
import { SearchViewModel } from './searchViewModel';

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
