// English text table: the base locale, always available.
import { plural } from './plural';

/**
 * The text classes hold no fields and take no constructor arguments, so an instance costs almost
 * nothing and two instances of one class read the same. Their getters sit on the prototype:
 * `Object.keys`, spread and `JSON.stringify` see none of the texts, so code that needs a text has
 * to read it by name. There are no setters either, and assigning to a key throws a TypeError in
 * module code.
 */
export class TranslationsRoutesEn {
  get noRouteFound(): string { return "No Route Found"; }
}

/**
 * Several texts are standard HTTP reason phrases (Bad Request is 400, Unauthorized 401, Forbidden
 * 403, Not Found 404), but the class has no lookup by status number, so the choice of key is left
 * to the caller. Cache Error and No Internet Connection match no HTTP status, and `success` and
 * `noContent` are outcomes rather than failures.
 */
export class TranslationsErrorHandlerEn {
  get badRequest(): string { return "Bad Request"; }
  get cacheError(): string { return "Cache Error"; }
  get cancel(): string { return "Cancel"; }
  /**
   * Names no cause, which makes it the one wording here that stays true when the kind of failure
   * is unknown.
   */
  get defaultError(): string { return "Something went wrong, try again later"; }
  get forbidden(): string { return "Forbidden"; }
  get internalServerError(): string { return "Internal Server Error"; }
  get noContent(): string { return "No Content"; }
  get noInternetConnection(): string { return "No Internet Connection"; }
  get notFound(): string { return "Not Found"; }
  get success(): string { return "Success"; }
  get timeOut(): string { return "Time Out"; }
  get unauthorized(): string { return "Unauthorized"; }
}

/**
 * Short labels with no slots: `retry` does not say what is tried again, so the surrounding screen
 * has to make that clear.
 */
export class TranslationsStateRendererEn {
  get loading(): string { return "Loading"; }
  get ok(): string { return "Ok"; }
  get retry(): string { return "Retry"; }
}

/**
 * Most entries are getters, but the ones that need a month or a count are methods. Reading
 * `home.description` without calling it yields the function itself, and placing that in a template
 * prints its source text instead of a greeting.
 */
export class TranslationsHomeEn {
  get addAll(): string { return "Add All"; }
  get all(): string { return "All"; }
  get books(): string { return "Books"; }
  get close(): string { return "Close"; }
  get congratulations(): string { return "Congratulations!"; }
  get continueAnyway(): string { return "Continue"; }
  get delete(): string { return "Delete"; }
  get deleteAll(): string { return "Delete All"; }
  get deleted(): string { return "Deleted"; }
  /**
   * States as fact that finished items were moved, so it suits only a rollover that did move them.
   * The manual choice described in `TranslationsSettingsEn` moves nothing, and this sentence would
   * be untrue there.
   */
  get description2(): string { return "Your finished items have been moved to history. Here are your unfinished items from last month:"; }
  get editNotes(): string { return "Edit/View Notes"; }
  get emptyMonthInvite(): string { return "Nothing here yet. Find a movie, series, game or book and add it to this month's list."; }
  get emptySection(): string { return "This list is empty"; }
  get findTitles(): string { return "Find a Title"; }
  get finishedList(): string { return "Finished List"; }
  get games(): string { return "Games"; }
  get keepSelected(): string { return "Keep Selected"; }
  get moveToFinished(): string { return "Move to finished"; }
  get moveToHistory(): string { return "Move to history"; }
  get moveToTodo(): string { return "Move to todo"; }
  get movies(): string { return "Movies"; }
  get newMonthStarted(): string { return "New Month Started! 🎉"; }
  get notesHint(): string { return "Add your thoughts here..."; }
  get selectAll(): string { return "Select All"; }
  get series(): string { return "Series"; }
  get timeWrong(): string { return "Either you're a time traveler or you messed with your date settings! 🕰️"; }
  get timeWrongDescription(): string { return "The app detected that your current date may be wrong. This could mess with your lists."; }
  /**
   * The trailing space is part of the value. A month can be appended directly, "Entertainment list
   * for " + "March", and trimming the string would run the two words together.
   */
  get titleSection(): string { return "Entertainment list for "; }
  get todosDone(): string { return "You have completed everything last month!"; }
  get undo(): string { return "Undo"; }
  get yourNotes(): string { return "Your Notes"; }
  get yourRating(): string { return "Your Rating"; }
  get monthCardFailed(): string { return "Could not make your month card, try again"; }
  /**
   * Fixed plural wording, the same as the `other` form in `monthCardFinishedCount`. A change to
   * one needs the same change in the other if the two are to keep matching.
   */
  get monthCardFinished(): string { return "Titles finished"; }
  /**
   * Returns the label alone, without the number: neither form contains `count`, which goes only to
   * `plural` for choosing the form. The caller has to show the figure itself, for example a large
   * "7" beside "Titles finished".
   */
  monthCardFinishedCount(count: number): string { return plural("en", count, { one: "Title finished", other: "Titles finished" }); }
  get monthCardKicker(): string { return "My Month"; }
  get monthCardSaved(): string { return "Month card saved to your downloads"; }
  get monthCardTopRated(): string { return "Highest Rated"; }
  get share(): string { return "Share"; }
  get tileActionsHint(): string { return "Long press or Shift+F10 for actions"; }
  /**
   * Extends `tileActionsHint` with the Delete key. It promises that the key removes the tile, so
   * it fits only tiles where that key is handled; others need the shorter hint.
   */
  get tileActionsDeleteHint(): string { return "Long press or Shift+F10 for actions, Delete to remove"; }
  /**
   * The month goes in exactly as given: "March" produces "Welcome to March!". An empty string
   * would leave "Welcome to !", so the caller must have a name ready.
   */
  description(month: string): string { return `Welcome to ${month}!`; }
  /**
   * Needs the month's display name, not its number: "March" gives "Share what you finished in
   * March", while "3" would be inserted just as readily and read wrongly.
   */
  shareMonth(month: string): string { return `Share what you finished in ${month}`; }
}

/**
 * Labels for four sort keys, each in two directions. They carry no ordering logic, so the
 * comparison behind a choice must agree with the word in brackets: "Newest" promises the latest
 * date first and "Highest" the largest rating first.
 */
export class TranslationsSortEn {
  get dateAddedNewest(): string { return "Date Added (Newest)"; }
  get dateAddedOldest(): string { return "Date Added (Oldest)"; }
  get ratingHighest(): string { return "Rating (Highest)"; }
  get ratingLowest(): string { return "Rating (Lowest)"; }
  get releaseDateNewest(): string { return "Release Date (Newest)"; }
  get releaseDateOldest(): string { return "Release Date (Oldest)"; }
  get titleAsc(): string { return "Title (A-Z)"; }
  get titleDesc(): string { return "Title (Z-A)"; }
}

export class TranslationsSearchEn {
  get noResultsFound(): string { return "No results found"; }
  get search(): string { return "Search"; }
  get searchForSomething(): string { return "Search for anything"; }
  get searchPlaceholder(): string { return "Search..."; }
  get addToTodo(): string { return "Add to To-do"; }
  get alreadyAdded(): string { return "Already in your lists"; }
  get category(): string { return "Category"; }
  /**
   * Promises suggestions straight after it, so it makes sense only with sample words shown below.
   */
  get demoSamplesHint(): string { return "The demo holds a few dozen sample titles. Try one of these:"; }
  get demoWordsToTry(): string { return "Words to try"; }
}

/**
 * Mostly field captions with no values in them. A caption stays the same whether its field has one
 * value or several: `genres` reads "Genre" in both cases.
 */
export class TranslationsDetailsEn {
  get description(): string { return "Description"; }
  get episode(): string { return "Episode"; }
  get genres(): string { return "Genre"; }
  get moreLikeThis(): string { return "More like this"; }
  get network(): string { return "Network"; }
  get noRecommendations(): string { return "No Recommendations"; }
  get platforms(): string { return "Platforms"; }
  get progressTracker(): string { return "Progress Tracker"; }
  get publisher(): string { return "Publisher"; }
  get rating(): string { return "Rating"; }
  get releaseDate(): string { return "Release Date"; }
  get season(): string { return "Season"; }
  get studio(): string { return "Studio"; }
  /**
   * The heading of the details view, not the title of a film or book, in spite of the key's name.
   */
  get title(): string { return "Details"; }
  get navigateImages(): string { return "Navigate images"; }
  get previousImage(): string { return "Previous image"; }
  get nextImage(): string { return "Next image"; }
  /**
   * Only the noun, with no slot for a position or total and no trailing space. A number joined
   * directly would read "Image3", so the separator has to come from the caller.
   */
  get imageOf(): string { return "Image"; }
  get demo(): string { return "Demo"; }
  get demoCatalog(): string { return "Demo catalog: sample titles, no catalog keys needed"; }
  get demoAbout(): string { return "About the demo"; }
  /**
   * Quotes the menu path as plain text. "Settings" and "Change API" are also the values of
   * `settings.settings` and `settings.apiChange`, and nothing links them: renaming either label
   * leaves this instruction pointing at a menu entry that no longer exists.
   */
  get demoExplanation(): string { return "Searches, details and recommendations come from a few dozen sample titles kept in the app, so everything works without keys or network. Your lists are real and stay on this phone. To search the real catalogs, open Settings › Change API, get a free key for a catalog and save it: that catalog is then asked for real."; }
}

/**
 * Labels for the settings list and its choices. Some repeat the heading of the page they name,
 * such as `backupAndRestore` here and `title` in `TranslationsBackupAndRestoreEn`; each copy is a
 * separate string, so a rename has to be made in both places.
 */
export class TranslationsSettingsEn {
  get about(): string { return "About"; }
  get apiChange(): string { return "Change API"; }
  get appDefaultFont(): string { return "App Default"; }
  get backupAndRestore(): string { return "Backup & Restore"; }
  get customFont(): string { return "Custom Font"; }
  get customFontDetails(): string { return "Custom Font Details"; }
  get font(): string { return "Font"; }
  get importLibrary(): string { return "Import & Export"; }
  get language(): string { return "Language"; }
  get monthRolloverBehavior(): string { return "Month Rollover Behavior"; }
  /**
   * The word "Default" is fixed in the label and not worked out from the stored setting. If
   * another behavior becomes the default, this text and the new one's label must change together.
   */
  get rolloverFull(): string { return "Full Rollover (Default)"; }
  /**
   * The three rollover descriptions are the user's only statement here of what happens to their
   * lists: full moves finished items and asks about the rest, partial moves finished items and
   * keeps the rest, manual touches nothing. Changing the rollover logic means changing the
   * matching sentence.
   */
  get rolloverFullDescription(): string { return "Move finished items to history and ask which to-do items to keep."; }
  get rolloverManual(): string { return "Manual"; }
  get rolloverManualDescription(): string { return "Do nothing. I will manage my lists myself."; }
  get rolloverPartial(): string { return "Partial Rollover"; }
  get rolloverPartialDescription(): string { return "Only move finished items to history. Keep all to-do items."; }
  get settings(): string { return "Settings"; }
  get statistics(): string { return "Statistics"; }
  get systemFont(): string { return "System Default"; }
  get theme(): string { return "Theme"; }
}

export class TranslationsLanguageSettingsEn {
  /**
   * Written in its own script even in the English table, so that someone who reads only Arabic can
   * still find it in the list.
   */
  get ar(): string { return "العربية"; }
  get en(): string { return "English"; }
  get selectLanguage(): string { return "Select Language"; }
}

/**
 * Texts for two ways of choosing a theme, automatic and manual. The automatic one is described as
 * following the current month, so that description depends on the month remaining the trigger.
 */
export class TranslationsThemeSettingsEn {
  get autoTheme(): string { return "Auto Theme"; }
  get autoThemeDescription(): string { return "Automatically changes theme based on current month"; }
  get manualTheme(): string { return "Manual Theme"; }
  get selectTheme(): string { return "Select Theme:"; }
  get themeSettings(): string { return "Theme Settings"; }
}

export class TranslationsFontSettingsEn {
  get change(): string { return "Change"; }
  /**
   * Ends with a full stop and a space so that a reason can follow as its own sentence: with
   * `notAFont` the result is "Failed to load font. The file is not a usable TrueType or OpenType
   * font."
   */
  get loadFailed(): string { return "Failed to load font. "; }
  get noCustomFont(): string { return "No custom font selected"; }
  get notAFont(): string { return "The file is not a usable TrueType or OpenType font."; }
  get remove(): string { return "Remove"; }
  get selectFontFile(): string { return "Select Font File (.ttf, .otf)'"; }
  get title(): string { return "Font Settings"; }
}

/**
 * Backup, restore, export and import share this class. Texts ending in a colon and a space are
 * openings that expect a reason or a name after them; the others are complete on their own. The
 * outcome messages make promises about the user's data, so the key chosen must match what really
 * happened to the lists or the file.
 */
export class TranslationsBackupAndRestoreEn {
  get backupData(): string { return "Backup Data"; }
  get backupDescription(): string { return "Save your current lists to a local file."; }
  get backupFailed(): string { return "Backup failed: "; }
  get backupSuccessful(): string { return "Backup successful!"; }
  /**
   * A file name rather than display text. The `.json` ending tells the system and the user the
   * file type, so a translation may change the first part but should keep the ending.
   */
  get defaultBackupFileName(): string { return "mivora_backup.json"; }
  get exportDescription(): string { return "Take your lists to another app. The backup stays the one full copy of everything."; }
  get exportEverything(): string { return "Everything as CSV"; }
  /**
   * Eleven headings whose order matters, since a CSV cell belongs to its heading by position
   * alone. Row values must be written in this same sequence; swapping "Added" and "Released" here
   * without swapping the values would label every date wrongly. Each read builds a new array, so
   * changing the returned one does not affect later reads.
   */
  get exportEverythingColumns(): string[] { return ["Title", "List", "Category", "Rating", "Notes", "Season", "Episode", "Added", "Released", "Finished in", "Catalog id"]; }
  get exportEverythingHelp(): string { return "Every title with all its fields and its list, for spreadsheets."; }
  /**
   * Three list names that can be told apart only by index: 0 is "To-do", 1 "Finished", 2
   * "History". Reordering them would silently assign titles to the wrong list for any reader that
   * uses the index.
   */
  get exportEverythingLists(): string[] { return ["To-do", "Finished", "History"]; }
  /**
   * Promises that no file was saved, so it is wrong once even one file has been written.
   * `exportNotSaved` speaks about a single file and makes no claim about others.
   */
  get exportFailed(): string { return "Export failed, no file was saved: "; }
  get exportGoodreads(): string { return "Books for Goodreads"; }
  get exportGoodreadsHelp(): string { return "Read and to-read books with ratings, dates and reviews. On Goodreads: My Books › Import and export."; }
  get exportLetterboxd(): string { return "Films for Letterboxd"; }
  get exportLetterboxdHelp(): string { return "Watched films with ratings, dates and reviews, and your watchlist as a second file. On Letterboxd: Settings › Data."; }
  get exportNotSaved(): string { return "The file could not be saved: "; }
  get exportNothing(): string { return "Your lists hold no titles for this file."; }
  get exportSaveAll(): string { return "Save All Titles"; }
  get exportSaveBooks(): string { return "Save Books"; }
  get exportSaveWatched(): string { return "Save Watched Films"; }
  get exportSaveWatchlist(): string { return "Save Watchlist"; }
  get exportSaved(): string { return "File saved: "; }
  get exportTitle(): string { return "Export"; }
  get exporting(): string { return "Writing the file"; }
  get importAdded(): string { return "Added"; }
  get importAllMatched(): string { return "Every title was found. Nothing left to check."; }
  get importAlreadyInList(): string { return "Already in a list"; }
  get importAnotherFile(): string { return "Import Another File"; }
  get importButton(): string { return "Import"; }
  get importChooseFile(): string { return "Choose Export File"; }
  get importDescription(): string { return "Bring in the films, series and books you already keep on another site. Only the look-ups go online; your file stays on this phone."; }
  /**
   * Tells the user their lists are unchanged, which holds only if the failure came before anything
   * was written or everything written was taken back.
   */
  get importFailed(): string { return "Import failed, your lists are unchanged: "; }
  /**
   * Both numbers are printed as they come, with no rounding: 73.5 and 50 give "73.5 MB" and "at
   * most 50 MB", and a raw quotient would show all its decimals. Rounding beforehand needs care
   * near the limit, because 50.2 rounded to 50 would read as 50 MB being larger than 50 MB.
   */
  importFileTooLarge(sizeMb: number, limitMb: number): string { return `This file is ${sizeMb} MB, larger than any export (at most ${limitMb} MB). Pick the export file itself.`; }
  get importGoodreadsHelp(): string { return "Goodreads: goodreads_library_export.csv from My Books › Import and export"; }
  get importById(): string { return "By id"; }
  get importByTitle(): string { return "By title"; }
  get importImdbHelp(): string { return "IMDb: ratings.csv from Your ratings › Export, or the .csv of your watchlist or a list"; }
  get importReadFrom(): string { return "Read from"; }
  get importSimklHelp(): string { return "Simkl: the .json or .csv from Settings › Data › Export"; }
  get importTraktHelp(): string { return "Trakt: the .zip of your data export, or one of its .json files (watched, history, watchlist, ratings)"; }
  get importTvTimeHelp(): string { return "TV Time: the .zip of your data export, or its tracking-prod-records-v2.csv, followed_tv_show.csv or tracking-prod-records.csv"; }
  /**
   * Season and episode are strings, so any formatting is done beforehand: ("2", "5") gives
   * "Tracker: S2 E5" and ("02", "05") gives "Tracker: S02 E05". An empty season would leave a bare
   * "S".
   */
  importTrackerAt(season: string, episode: string): string { return `Tracker: S${season} E${episode}`; }
  get importInFile(): string { return "In your file: "; }
  get importLetterboxdHelp(): string { return "Letterboxd: the .zip from Settings › Data › Export your data, or one of its .csv files"; }
  get importLookingUp(): string { return "Looking up your titles"; }
  get importMatched(): string { return "Matched"; }
  get importNotFound(): string { return "Not found"; }
  /**
   * Differs from `importNothingReady`: here the titles are known but already present, while that
   * one only says that none can be imported as things stand. Using the wrong one would tell the
   * user that unmatched titles are already in their lists.
   */
  get importNothingNew(): string { return "Every title in this file is already in your lists. Nothing to import."; }
  get importNothingReady(): string { return "No title is ready to import."; }
  /**
   * Has a space on both sides because it goes between two values: "3" + " of " + "20" reads "3 of
   * 20". Trimming it would produce "3of20".
   */
  get importOf(): string { return " of "; }
  get importPickOne(): string { return "Pick one"; }
  get importPickTitle(): string { return "Which one is it?"; }
  get importSectionTitle(): string { return "Import"; }
  get importReading(): string { return "Reading the file"; }
  /**
   * The third choice beside `importToHistory` and `importToTodo`. It means the titles are not
   * brought in at all, so it must not be treated as a missing answer that falls back to one of the
   * lists.
   */
  get importShelfNowhere(): string { return "Leave Out"; }
  get importShelvesHelp(): string { return "Books on shelves of your own. The file does not say whether you read them: choose where each shelf goes."; }
  get importShelvesTitle(): string { return "Your Shelves"; }
  get importPausedHelp(): string { return "Titles you put on hold or dropped. The file does not say whether you will go back to them: choose where each list goes."; }
  get importPausedTitle(): string { return "On Hold and Dropped"; }
  get importSkip(): string { return "Skip"; }
  get importSkipped(): string { return "Skipped"; }
  get importStoryGraphHelp(): string { return "StoryGraph: the .csv from Manage Account › Export StoryGraph Library"; }
  get importSuccessful(): string { return "Import successful!"; }
  get importTitle(): string { return "Import & Export"; }
  get importToHistory(): string { return "To History"; }
  get importToTodo(): string { return "To To-do"; }
  get importTooMuchInFile(): string { return "This file holds far more than any export, so it was not read. Pick the export file itself."; }
  /**
   * Names the same seven sources as the separate help texts in this class. Supporting another
   * source, or dropping one, means editing this sentence as well as adding or removing its help
   * text, or the error will misstate what can be read.
   */
  get importUnknownFile(): string { return "This is not an export Mivora can read. Pick Letterboxd's .zip or one of its .csv files, Goodreads' goodreads_library_export.csv, StoryGraph's .csv export, or the export of IMDb, Trakt, TV Time or Simkl."; }
  get importUnreadableFile(): string { return "The file could not be read: "; }
  get restoreData(): string { return "Restore Data"; }
  get restoreDescription(): string { return "Restore your lists from a previously saved backup file. This will overwrite current data."; }
  /**
   * An opening for the reason. `restoreNothingChanged` and `restoreNotUndone` are the two possible
   * closings and contradict each other: the first is true only when the old data is fully intact,
   * the second when part of the restore remains in place.
   */
  get restoreFailed(): string { return "Restore failed: "; }
  get restoreNothingChanged(): string { return "Nothing was changed."; }
  get restoreNotUndone(): string { return "Some of it could not be undone: check your lists and settings."; }
  get restoreSuccessful(): string { return "Restore successful!"; }
  get saveBackupFile(): string { return "Save Backup File As"; }
  get selectBackupFile(): string { return "Select Backup File"; }
  get title(): string { return "Backup & Restore"; }
}

export class TranslationsHistoryEn {
  get history(): string { return "History"; }
  /**
   * One and many are separate words here, with no `plural` call, so the code that shows the count
   * has to choose: "1 Item", "4 Items".
   */
  get item(): string { return "Item"; }
  get items(): string { return "Items"; }
  get noHistory(): string { return "No history yet"; }
}

/**
 * One title and one description per kind of catalog, with films and series sharing a pair because
 * they share a key. `hideKey` and `showKey` name the action a button will perform, not the current
 * state, so a visible key goes with "Hide API key".
 */
export class TranslationsApiSettingsEn {
  get apiKey(): string { return "API Key"; }
  get booksApiDescription(): string { return "Get your API key from Google Cloud Console"; }
  get booksApiTitle(): string { return "Books API"; }
  get delete(): string { return "Delete"; }
  get gamesApiDescription(): string { return "Get your API key from https://rawg.io/apidocs"; }
  get gamesApiTitle(): string { return "Games API"; }
  get getApiKey(): string { return "Get API Key"; }
  get hideKey(): string { return "Hide API key"; }
  get moviesApiDescription(): string { return "Get your API key from The Movie Database"; }
  get moviesApiTitle(): string { return "Movies & TV Series API"; }
  get save(): string { return "Save"; }
  get showKey(): string { return "Show API key"; }
}

/**
 * `thisMonth` and `allTime` name the period counted. `upcoming.thisMonth` looks alike but is
 * written "This month" and heads a group of future dates, so the two are not interchangeable.
 */
export class TranslationsStatisticsEn {
  get allTime(): string { return "All Time"; }
  get category(): string { return "Category"; }
  get noData(): string { return "No data yet"; }
  get thisMonth(): string { return "This Month"; }
  get totalItems(): string { return "Total Items"; }
}

/**
 * Credits the data sources in plain sentences. Switching a catalog to another provider makes its
 * sentence here untrue, along with the matching description in `TranslationsApiSettingsEn`.
 */
export class TranslationsAboutEn {
  get aboutThisApp(): string { return "About This App"; }
  get apisUsed(): string { return "APIs Used"; }
  get appDescription(): string { return "This app has been made for practice, so if you encounter any issue tell the developer on GitHub."; }
  get booksDescription(): string { return "All data about books came from Google Books API"; }
  get gamesDescription(): string { return "Games data came from RAWG site"; }
  get moviesAndTvSeries(): string { return "Movies and TV Series"; }
  get moviesAndTvSeriesDescription(): string { return "All data about movies and TV series came from TMDB site"; }
  get reportIssue(): string { return "Report Issue"; }
  get thanksMessage(): string { return "Thanks to their free plan, the app became usable as it is now."; }
  get viewProject(): string { return "View Project"; }
}

/**
 * Headings for future dates, kinds of release, and the state of refreshing and of the calendar
 * file. The methods accept text that is already formatted: no date or number is localized here, so
 * the caller must format it for the same language.
 */
export class TranslationsUpcomingEn {
  get title(): string { return "Coming up"; }
  get thisWeek(): string { return "This week"; }
  get thisMonth(): string { return "This month"; }
  get later(): string { return "Later"; }
  get toBeAnnounced(): string { return "Date to be announced"; }
  get notChecked(): string { return "Not checked yet"; }
  get release(): string { return "Release"; }
  get theatrical(): string { return "Theatrical release"; }
  get digital(): string { return "Digital release"; }
  get physical(): string { return "Physical release"; }
  /**
   * Same wording as `release` under its own key, so either can be reworded or translated without
   * affecting the other.
   */
  get gameRelease(): string { return "Release"; }
  get publication(): string { return "Publication"; }
  get empty(): string { return "Nothing coming up yet"; }
  get emptyHint(): string { return "Titles in your To-do and Finished lists with a date ahead, and the series you track, show here."; }
  get refreshing(): string { return "Checking for new dates…"; }
  get offline(): string { return "You are offline"; }
  get addToCalendar(): string { return "Add to calendar"; }
  get calendarName(): string { return "Mivora: coming up"; }
  get calendarSaved(): string { return "Calendar file saved to your downloads"; }
  get calendarFailed(): string { return "Could not make the calendar file, try again"; }
  get calendarEmpty(): string { return "No dates known to the day yet"; }
  /**
   * Same pattern as the end of `importTrackerAt`: ("1", "4") gives "S1 E4". Its result is in a
   * suitable form to pass to `newEpisodesWhich`.
   */
  episode(season: string, episode: string): string { return `S${season} E${episode}`; }
  asOf(date: string): string { return `As of ${date}`; }
  /**
   * The message is added unchanged after the colon. An empty one leaves the sentence hanging at
   * "Could not refresh: ".
   */
  refreshFailed(message: string): string { return `Could not refresh: ${message}`; }
  /**
   * `count` is for choosing the form and `formatted` is what gets printed, so 1200 with "1,200"
   * builds "1,200 new episodes". The two must describe the same number, because nothing compares
   * them. The singular form has its "1" written in and ignores `formatted`.
   */
  newEpisodes(count: number, formatted: string): string { return plural("en", count, { one: "1 new episode", other: `${formatted} new episodes` }); }
  /**
   * Equal strings collapse to one: "S1 E4" twice gives "New: S1 E4", while "S1 E4" and "S1 E6"
   * give "New: S1 E4 to S1 E6". The test compares text, so "S1 E4" and "S01 E04" count as
   * different, and the order is not checked: the earlier episode must come first.
   */
  newEpisodesWhich(first: string, last: string): string { return first === last ? `New: ${first}` : `New: ${first} to ${last}`; }
}

/**
 * Covers the connection form, the running state and the failures of sync. Keys such as
 * `unauthorized`, `forbidden` and `offline` also exist in other sections with different wording;
 * the ones here speak of the user's server and database, so they should not be replaced by the
 * general ones.
 */
export class TranslationsSyncEn {
  get title(): string { return "Sync"; }
  get off(): string { return "Off"; }
  get intro(): string { return "Keep your lists the same on all your devices through your own CouchDB server."; }
  get connectTitle(): string { return "Connect to your server"; }
  get yourServer(): string { return "Your server"; }
  get serverAddress(): string { return "Server address"; }
  /**
   * The sample address includes a path after the host, because the database's own address is
   * wanted and not just the server's.
   */
  get serverAddressHelp(): string { return "The database's address, such as https://couch.example.com/mivora"; }
  get userName(): string { return "User name"; }
  get password(): string { return "Password"; }
  get showPassword(): string { return "Show password"; }
  get hidePassword(): string { return "Hide password"; }
  get connect(): string { return "Connect"; }
  get connecting(): string { return "Connecting…"; }
  get cancelConnect(): string { return "Cancel"; }
  get fillAllFields(): string { return "Enter the server address, your user name and your password."; }
  get syncNow(): string { return "Sync Now"; }
  get disconnect(): string { return "Disconnect"; }
  get disconnectQuestion(): string { return "Disconnect this device? Its lists stay as they are, and it stops syncing."; }
  get syncing(): string { return "Syncing…"; }
  get offline(): string { return "Offline. Changes go up when you're back online."; }
  get notSyncedYet(): string { return "Not synced yet"; }
  get lastSyncedJustNow(): string { return "Last synced just now"; }
  /**
   * Takes a finished phrase, so "5 minutes ago" gives "Last synced 5 minutes ago".
   * `lastSyncedJustNow` and `notSyncedYet` are whole sentences for the cases where there is no
   * such phrase to insert.
   */
  lastSynced(when: string): string { return `Last synced ${when}`; }
  /**
   * `formatted` appears only in the `other` form, and both strings are built before `plural` runs,
   * so it must be a valid string even when `count` is 1.
   */
  pendingChanges(count: number, formatted: string): string { return plural("en", count, { one: "1 change waiting to go up", other: `${formatted} changes waiting to go up` }); }
  /**
   * Assures the user that changes are kept on the device, which fits a device already connected.
   * `connectUnreachable` is for a first attempt: it asks to check the address and makes no such
   * assurance.
   */
  get unreachable(): string { return "Can't reach the server. Changes are kept on this device and go up later."; }
  get connectUnreachable(): string { return "Can't reach the server. Check the address and that you're online."; }
  get unauthorized(): string { return "Wrong user name or password."; }
  get forbidden(): string { return "The server refused access to this database."; }
  get storageFull(): string { return "There is no room left to store the lists."; }
  get server(): string { return "The server refused the request."; }
  /**
   * Spells out two conditions for the address: it starts with https, and it contains no user name
   * or password, which have their own fields. The text only describes the rule, so it has to be
   * kept in step with whatever check leads to it.
   */
  get badAddress(): string { return "Enter the database's address, starting with https://, with no name or password in it."; }
  get notThisBuild(): string { return "This copy of Mivora can reach only the sync servers it was built for."; }
  /**
   * Quotes a README section title word for word; renaming that section leaves the reader looking
   * for a heading that is gone.
   */
  get notThisBuildHow(): string { return "How to build it for your server: the README, section “Where the server lives”."; }
  get noDatabase(): string { return "There is no database at this address."; }
  /**
   * Needed when a restore happens while sync is on, because the effect then goes beyond this
   * device. `restoreDescription` speaks only of overwriting current data and does not mention that
   * titles missing from the file disappear from the other devices too.
   */
  get restoreQuestion(): string { return "Sync is on. The restored lists will replace the lists on every synced device; titles that are not in the file are removed from all of them."; }
  get restoreEverywhere(): string { return "Restore Everywhere"; }
  unreadableEntries(count: number, formatted: string): string { return plural("en", count, { one: "1 entry on the server could not be read", other: `${formatted} entries on the server could not be read` }); }
  get showUnreadable(): string { return "Show which"; }
  get hideUnreadable(): string { return "Hide the list"; }
  /**
   * The one-day tolerance is written into both forms. If the permitted clock difference changes,
   * both strings need the new figure.
   */
  clockAheadEntries(count: number, formatted: string): string { return plural("en", count, { one: "1 entry came from a device whose clock is more than a day ahead", other: `${formatted} entries came from a device whose clock is more than a day ahead` }); }
}

/**
 * Titles for watching, playing and reading are separate keys because the verb changes with the
 * category. Messages about a country come as methods that take its display name, not a country
 * code: "FR" would be printed as "FR".
 */
export class TranslationsWatchEn {
  get whereToWatch(): string { return "Where to watch"; }
  get whereToPlay(): string { return "Where to play"; }
  get whereToRead(): string { return "Where to read"; }
  get stream(): string { return "Stream"; }
  get free(): string { return "Free"; }
  get ads(): string { return "With ads"; }
  get rent(): string { return "Rent"; }
  get buy(): string { return "Buy"; }
  get credit(): string { return "Streaming data from JustWatch"; }
  /**
   * Speaks of streaming only, so it does not say that the title cannot be rented or bought.
   */
  notAvailableIn(country: string): string { return `Not available to stream in ${country}`; }
  get noStores(): string { return "No store is known for this game yet"; }
  get googlePlayBooks(): string { return "Google Play Books"; }
  get bookFree(): string { return "Free to read"; }
  get bookPreorder(): string { return "Pre-order"; }
  bookNotForSale(country: string): string { return `Not sold as an e-book in ${country}`; }
  /**
   * The same message as `bookNotForSale` without a country, for use when there is no name to
   * insert; passing an empty name to that method would leave the sentence ending in "in ".
   */
  get bookNotForSaleHere(): string { return "Not sold as an e-book"; }
  get country(): string { return "Country"; }
  get deviceCountry(): string { return "This device's country"; }
  get selectCountry(): string { return "Choose your country"; }
  get findCountry(): string { return "Find a country"; }
  get myServices(): string { return "My services"; }
  get noServices(): string { return "None chosen"; }
  /**
   * With no service chosen, `noServices` reads better than the "0 services" that the `other` form
   * would contain for a count of 0.
   */
  servicesCount(count: number, formatted: string): string { return plural("en", count, { one: "1 service", other: `${formatted} services` }); }
  get chooseServices(): string { return "Choose the services you use"; }
  /**
   * Mentions "Coming up" and "To-do" by their visible names. The first is the value of
   * `upcoming.title`, so renaming that screen means editing this sentence too.
   */
  servicesHint(country: string): string { return `Country: ${country}. Titles on the services you pick get a mark in your lists, and Coming up tells you when a To-do title arrives on one.`; }
  get noProviders(): string { return "No services are listed for this country"; }
  get onMyServices(): string { return "On my services"; }
  get nowOnYourServices(): string { return "Now on your services"; }
  /**
   * Expects a single string that is already joined: "A, B" gives "Now on A, B". Separators and the
   * word for "and" are therefore the caller's job. `nowOnYourServices` does without names.
   */
  nowOn(names: string): string { return `Now on ${names}`; }
}

/**
 * The root object through which every text is reached, for example `t.home.undo`. Each section has
 * a private field and a getter that fills it on first read. Since those fields are private,
 * another class cannot stand in for this one just by having the same members: TypeScript accepts
 * only this class or a subclass. A subclass must replace a section with a getter, not a plain
 * property, and cannot reuse the private field's name.
 */
export class Translations {
  /**
   * The annotation keeps `locale` to the two permitted values; without it the type would widen to
   * any string. It also leaves room for a subclass to set 'ar'. Both `readonly` marks are checked
   * at compile time only, so nothing stops a write at run time.
   */
  readonly $meta: { readonly locale: 'en' | 'ar' } = { locale: 'en' };
  /**
   * Stays undefined until the getter below is first read, so unused sections are never built.
   */
  private _routes?: TranslationsRoutesEn;
  /**
   * `??=` builds the section only while the field is undefined, stores it and returns it. The
   * first read of `routes` creates the object and the second returns that same one, so references
   * can be compared or kept. Returning a new object directly would still show the right text but
   * would break such comparisons. Two `Translations` instances each have their own copy.
   */
  get routes(): TranslationsRoutesEn { return (this._routes ??= new TranslationsRoutesEn()); }
  private _errorHandler?: TranslationsErrorHandlerEn;
  get errorHandler(): TranslationsErrorHandlerEn { return (this._errorHandler ??= new TranslationsErrorHandlerEn()); }
  private _stateRenderer?: TranslationsStateRendererEn;
  get stateRenderer(): TranslationsStateRendererEn { return (this._stateRenderer ??= new TranslationsStateRendererEn()); }
  private _home?: TranslationsHomeEn;
  get home(): TranslationsHomeEn { return (this._home ??= new TranslationsHomeEn()); }
  private _sort?: TranslationsSortEn;
  get sort(): TranslationsSortEn { return (this._sort ??= new TranslationsSortEn()); }
  private _search?: TranslationsSearchEn;
  get search(): TranslationsSearchEn { return (this._search ??= new TranslationsSearchEn()); }
  private _details?: TranslationsDetailsEn;
  get details(): TranslationsDetailsEn { return (this._details ??= new TranslationsDetailsEn()); }
  private _settings?: TranslationsSettingsEn;
  get settings(): TranslationsSettingsEn { return (this._settings ??= new TranslationsSettingsEn()); }
  private _languageSettings?: TranslationsLanguageSettingsEn;
  get languageSettings(): TranslationsLanguageSettingsEn { return (this._languageSettings ??= new TranslationsLanguageSettingsEn()); }
  private _themeSettings?: TranslationsThemeSettingsEn;
  get themeSettings(): TranslationsThemeSettingsEn { return (this._themeSettings ??= new TranslationsThemeSettingsEn()); }
  private _fontSettings?: TranslationsFontSettingsEn;
  get fontSettings(): TranslationsFontSettingsEn { return (this._fontSettings ??= new TranslationsFontSettingsEn()); }
  private _backupAndRestore?: TranslationsBackupAndRestoreEn;
  get backupAndRestore(): TranslationsBackupAndRestoreEn { return (this._backupAndRestore ??= new TranslationsBackupAndRestoreEn()); }
  private _history?: TranslationsHistoryEn;
  get history(): TranslationsHistoryEn { return (this._history ??= new TranslationsHistoryEn()); }
  private _apiSettings?: TranslationsApiSettingsEn;
  get apiSettings(): TranslationsApiSettingsEn { return (this._apiSettings ??= new TranslationsApiSettingsEn()); }
  private _statistics?: TranslationsStatisticsEn;
  get statistics(): TranslationsStatisticsEn { return (this._statistics ??= new TranslationsStatisticsEn()); }
  private _about?: TranslationsAboutEn;
  get about(): TranslationsAboutEn { return (this._about ??= new TranslationsAboutEn()); }
  private _upcoming?: TranslationsUpcomingEn;
  get upcoming(): TranslationsUpcomingEn { return (this._upcoming ??= new TranslationsUpcomingEn()); }
  private _sync?: TranslationsSyncEn;
  get sync(): TranslationsSyncEn { return (this._sync ??= new TranslationsSyncEn()); }
  /**
   * A new section needs three parts that agree: its class, a private field like this one, and a
   * getter that fills it. If the getter assigned to another section's field, whichever was read
   * first would decide what both return.
   */
  private _watch?: TranslationsWatchEn;
  get watch(): TranslationsWatchEn { return (this._watch ??= new TranslationsWatchEn()); }
  /**
   * The name is also written out inside other texts: the backup file name, `importUnknownFile`,
   * `calendarName`, `notThisBuild` and the sample server address. Changing it here does not change
   * any of those.
   */
  get appName(): string { return "Mivora"; }
  /** A new list on every read, January first. */
  get months(): string[] { return ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"]; }
}
