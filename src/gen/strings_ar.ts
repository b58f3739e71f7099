// Arabic text table, kept in its own chunk and loaded on first use.
import { plural } from './plural';
import * as en from './strings_en';

/**
 * Reached through the routes getter of TranslationsAr, as the class itself is not exported.
 * Extending the English section lets it stand wherever that type is expected, and a getter left
 * out here would yield the inherited text instead of failing. The override keyword makes the
 * compiler reject a name that the base class does not have, so a key renamed there has to be
 * renamed here too.
 */
class _TranslationsRoutesAr extends en.TranslationsRoutesEn {
  override get noRouteFound(): string { return "المسار غير موجود"; }
}

/**
 * General messages for failed or finished requests, each a fixed text without parameters. The sync
 * section has its own unauthorized and forbidden with more specific wording, so a change here does
 * not reach those.
 */
class _TranslationsErrorHandlerAr extends en.TranslationsErrorHandlerEn {
  override get badRequest(): string { return "طلب سيء"; }
  override get cacheError(): string { return "خطأ في الكاش"; }
  override get cancel(): string { return "إلغاء"; }
  override get defaultError(): string { return "حدث خطأ ما، حاول مرة أخرى لاحقاً"; }
  override get forbidden(): string { return "ممنوع"; }
  override get internalServerError(): string { return "خطأ في الخادم الداخلي"; }
  override get noContent(): string { return "لا يوجد محتوى"; }
  override get noInternetConnection(): string { return "لا يوجد اتصال بالإنترنت"; }
  override get notFound(): string { return "غير موجود"; }
  override get success(): string { return "نجاح"; }
  override get timeOut(): string { return "انقضى الوقت"; }
  override get unauthorized(): string { return "غير مصرح به"; }
}

/**
 * Short labels for loading, confirming and trying again. They are single words or phrases, with no
 * room made for a cause or a count.
 */
class _TranslationsStateRendererAr extends en.TranslationsStateRendererEn {
  override get loading(): string { return "تحميل"; }
  override get ok(): string { return "موافق"; }
  override get retry(): string { return "إعادة المحاولة"; }
}

/**
 * Texts of the monthly lists. Most are fixed getters; the ones that need a month name or a count
 * are methods, and those insert their arguments exactly as given.
 */
class _TranslationsHomeAr extends en.TranslationsHomeEn {
  override get addAll(): string { return "اضف الكل"; }
  override get all(): string { return "الكل"; }
  override get books(): string { return "الكتب"; }
  override get close(): string { return "اغلاق"; }
  override get congratulations(): string { return "تهانينا!"; }
  override get continueAnyway(): string { return "استمر"; }
  override get delete(): string { return "حذف"; }
  override get deleteAll(): string { return "حذف الكل"; }
  override get deleted(): string { return "حذفت"; }
  /**
   * Ends in a colon because it introduces the items left over from last month; the text reads as
   * unfinished unless those follow it.
   */
  override get description2(): string { return "تم نقل العناصر المكتملة للسجل. هذه هي العناصر المتبقية من الشهر الماضي:"; }
  override get editNotes(): string { return "تعديل/عرض الملاحظات"; }
  /**
   * The inviting text for a month with nothing in it yet, which tells the user what to do next.
   * emptySection just below merely states that a list is empty, so the two are not
   * interchangeable.
   */
  override get emptyMonthInvite(): string { return "لا شيء هنا بعد. ابحث عن فيلم أو مسلسل أو لعبة أو كتاب وأضفه إلى قائمة هذا الشهر."; }
  override get emptySection(): string { return "القائمة فارغة"; }
  override get findTitles(): string { return "ابحث عن عنوان"; }
  override get finishedList(): string { return "القائمة المكتملة"; }
  override get games(): string { return "الألعاب"; }
  override get keepSelected(): string { return "الاحتفاظ بالمحدد"; }
  override get moveToFinished(): string { return "نقل للقائمة المكتملة"; }
  override get moveToHistory(): string { return "نقل للسجل"; }
  override get moveToTodo(): string { return "نقل لقائمة المهام"; }
  override get movies(): string { return "الأفلام"; }
  override get newMonthStarted(): string { return "بدأ شهر جديد! 🎉"; }
  override get notesHint(): string { return "أضف أفكارك هنا..."; }
  override get selectAll(): string { return "تحديد الكل"; }
  override get series(): string { return "المسلسلات"; }
  /**
   * The headline for a phone date that looks wrong; timeWrongDescription carries the explanation
   * that this may upset the lists. The headline is a joke and does not explain the problem without
   * the second text.
   */
  override get timeWrong(): string { return "إما انك مسافر بالزمن أو قمت بتغيير التاريخ! 🕰️"; }
  override get timeWrongDescription(): string { return "التطبيق لاحظ ان تاريخ هاتفك ربما لا يكون صحيحاً. هذا قد يعبث بالقوائم."; }
  /**
   * Ends in a space so that a month name can be joined on directly: with مايو it becomes "قائمة
   * الترفيه لشهر مايو". Trimming the string would glue the two words together.
   */
  override get titleSection(): string { return "قائمة الترفيه لشهر "; }
  override get todosDone(): string { return "لقد اكملت كل عناصر الشهر الماضي!"; }
  override get undo(): string { return "تراجع"; }
  override get yourNotes(): string { return "ملاحظاتك"; }
  override get yourRating(): string { return "تقييمك"; }
  override get monthCardFailed(): string { return "تعذر إنشاء بطاقة الشهر، حاول مرة أخرى"; }
  override get monthCardFinished(): string { return "عناصر مكتملة"; }
  /**
   * Gives the words without the number, so the caller has to show the count itself. The "ar" is
   * fixed, which keeps the choice on Arabic rules whatever language the device uses. The rules
   * look at the last two digits: 3 and 103 take few, 11 and 111 take many, while 100 and 102 take
   * other. Zero, one and other happen to share one text but stay separate entries, so each can be
   * reworded alone.
   */
  override monthCardFinishedCount(count: number): string { return plural("ar", count, { zero: "عنصر مكتمل", one: "عنصر مكتمل", two: "عنصران مكتملان", few: "عناصر مكتملة", many: "عنصرًا مكتملًا", other: "عنصر مكتمل" }); }
  override get monthCardKicker(): string { return "شهري"; }
  override get monthCardSaved(): string { return "تم حفظ بطاقة الشهر في التنزيلات"; }
  override get monthCardTopRated(): string { return "الأعلى تقييماً"; }
  override get share(): string { return "مشاركة"; }
  /**
   * Names a real key combination, so the text has to follow if the keyboard handling of the tiles
   * changes.
   */
  override get tileActionsHint(): string { return "اضغط مطولًا أو Shift+F10 لعرض الإجراءات"; }
  /**
   * Repeats the whole of tileActionsHint and adds the Delete key, for tiles that can also be
   * deleted. A rewording of the shared part has to be made in both.
   */
  override get tileActionsDeleteHint(): string { return "اضغط مطولًا أو Shift+F10 لعرض الإجراءات، وDelete للحذف"; }
  /**
   * The month is inserted as it comes, so the caller passes a name ready for display, such as one
   * from the months list, and not a month number. An empty string would leave a gap before the
   * exclamation mark.
   */
  override description(month: string): string { return `مرحبا بـ ${month}!`; }
  override shareMonth(month: string): string { return `شارك ما أكملته في ${month}`; }
}

/**
 * Labels for sort orders, in pairs that differ in the bracketed part. The bracket is what tells
 * the two directions apart, so it has to agree with the order that the getter's key stands for.
 */
class _TranslationsSortAr extends en.TranslationsSortEn {
  override get dateAddedNewest(): string { return "تاريخ الإضافة (الأحدث)"; }
  override get dateAddedOldest(): string { return "تاريخ الإضافة (الأقدم)"; }
  override get ratingHighest(): string { return "التقييم (الأعلى)"; }
  override get ratingLowest(): string { return "التقييم (الأدنى)"; }
  override get releaseDateNewest(): string { return "تاريخ الإصدار (الأحدث)"; }
  override get releaseDateOldest(): string { return "تاريخ الإصدار (الأقدم)"; }
  /**
   * Alef to ya, the first and last letters of the Arabic alphabet, where an English label would
   * have A to Z. titleDesc has the same two letters swapped.
   */
  override get titleAsc(): string { return "العنوان (أ-ي)"; }
  override get titleDesc(): string { return "العنوان (ي-أ)"; }
}

/**
 * Texts for searching and for adding a result to the lists. alreadyAdded speaks of the user's
 * lists in general and does not say which one holds the title.
 */
class _TranslationsSearchAr extends en.TranslationsSearchEn {
  override get noResultsFound(): string { return "لم يتم العثور على نتائج"; }
  override get search(): string { return "بحث"; }
  override get searchForSomething(): string { return "ابحث عن اي شيء"; }
  override get searchPlaceholder(): string { return "ابحث..."; }
  override get addToTodo(): string { return "أضف إلى قائمة المهام"; }
  override get alreadyAdded(): string { return "موجود في قوائمك"; }
  override get category(): string { return "الفئة"; }
  /**
   * Ends in a colon, as sample words to try are meant to follow. It also states the size of the
   * sample catalogue in words, a few dozen titles, which has to stay true if the samples change.
   */
  override get demoSamplesHint(): string { return "يضم العرض التجريبي بضع عشرات من العناوين النموذجية. جرّب إحدى هذه الكلمات:"; }
  override get demoWordsToTry(): string { return "كلمات للتجربة"; }
}

/**
 * Labels for the page of a single title. They cover films, series, games and books together, so
 * some, such as episode, network or publisher, fit just part of the titles.
 */
class _TranslationsDetailsAr extends en.TranslationsDetailsEn {
  override get description(): string { return "الوصف"; }
  override get episode(): string { return "الحلقة"; }
  override get genres(): string { return "التصنيف"; }
  override get moreLikeThis(): string { return "مثل هذا"; }
  override get network(): string { return "الشبكة"; }
  override get noRecommendations(): string { return "لا توجد اقتراحات"; }
  override get platforms(): string { return "المنصات"; }
  override get progressTracker(): string { return "تتبع التقدم"; }
  override get publisher(): string { return "الناشر"; }
  override get rating(): string { return "التقييم"; }
  override get releaseDate(): string { return "تاريخ الإصدار"; }
  override get season(): string { return "الموسم"; }
  override get studio(): string { return "الشركة"; }
  override get title(): string { return "تفاصيل"; }
  override get navigateImages(): string { return "التنقل بين الصور"; }
  override get previousImage(): string { return "الصورة السابقة"; }
  override get nextImage(): string { return "الصورة التالية"; }
  /**
   * Holds just the word for "image", without a word for "of" despite the key. A position or total
   * has to come from the caller.
   */
  override get imageOf(): string { return "صورة"; }
  override get demo(): string { return "تجريبي"; }
  override get demoCatalog(): string { return "كتالوج تجريبي: عناوين للتجربة دون مفاتيح"; }
  override get demoAbout(): string { return "عن العرض التجريبي"; }
  /**
   * Quotes a menu path whose two steps repeat the texts of settings and apiChange in the settings
   * section. If either label changes, this sentence has to change with it, or it sends the user to
   * a menu entry that does not exist. The › is a mirrored character, so within Arabic text it is
   * drawn pointing left, in the direction of reading.
   */
  override get demoExplanation(): string { return "تأتي نتائج البحث والتفاصيل والاقتراحات من بضع عشرات من العناوين النموذجية المحفوظة في التطبيق، فيعمل كل شيء دون مفاتيح أو اتصال. قوائمك حقيقية وتبقى على هذا الهاتف. للبحث في الكتالوجات الحقيقية افتح الإعدادات › تغيير الـAPI، واحصل على مفتاح مجاني لكتالوج واحفظه: عندها يُسأل ذلك الكتالوج فعلاً."; }
}

/**
 * Labels of the settings menu, including the three ways to treat lists when a new month starts.
 * importLibrary has the same text as importTitle in the backup section, so the entry and the title
 * match just as long as both are edited together.
 */
class _TranslationsSettingsAr extends en.TranslationsSettingsEn {
  override get about(): string { return "حول التطبيق"; }
  /**
   * The stroke after the article is a tatweel, which keeps the lam in its joined shape in front of
   * Latin letters. Without it the article would end in a detached letter.
   */
  override get apiChange(): string { return "تغيير الـAPI"; }
  override get appDefaultFont(): string { return "الخط الافتراضي"; }
  override get backupAndRestore(): string { return "النسخ والاستعادة"; }
  override get customFont(): string { return "خط مخصص"; }
  override get customFontDetails(): string { return "تفاصيل الخط المخصص"; }
  override get font(): string { return "الخط"; }
  override get importLibrary(): string { return "استيراد وتصدير"; }
  override get language(): string { return "اللغة"; }
  override get monthRolloverBehavior(): string { return "سلوك ترحيل الشهر"; }
  /**
   * Says in brackets that this is the default. The word is plain text, so it has to be moved to
   * another option by hand if the default changes.
   */
  override get rolloverFull(): string { return "ترحيل كامل (افتراضي)"; }
  /**
   * The full rollover moves finished items to the history and asks which to-do items to keep. The
   * partial one does just the first half and keeps the whole to-do list, and the manual one does
   * nothing. These descriptions are what the user chooses by, so they have to match what the
   * rollover does.
   */
  override get rolloverFullDescription(): string { return "نقل العناصر المكتملة إلى السجل والسؤال عن العناصر التي يجب الاحتفاظ بها في قائمة المهام."; }
  override get rolloverManual(): string { return "يدوي"; }
  override get rolloverManualDescription(): string { return "لا تفعل شيئًا. سأدير قوائمي بنفسي."; }
  override get rolloverPartial(): string { return "ترحيل جزئي"; }
  override get rolloverPartialDescription(): string { return "نقل العناصر المكتملة فقط إلى السجل. الاحتفاظ بجميع عناصر قائمة المهام."; }
  override get settings(): string { return "الإعدادات"; }
  override get statistics(): string { return "الإحصائيات"; }
  override get systemFont(): string { return "خط النظام"; }
  override get theme(): string { return "السمة"; }
}

/**
 * Names of the languages as offered for choice. Each is written in its own language and script.
 */
class _TranslationsLanguageSettingsAr extends en.TranslationsLanguageSettingsEn {
  override get ar(): string { return "العربية"; }
  /**
   * Stays in English within the Arabic table, so that someone who cannot read Arabic can still
   * find the way back.
   */
  override get en(): string { return "English"; }
  override get selectLanguage(): string { return "اختر اللغة"; }
}

/**
 * Texts for choosing a theme by hand or letting it follow the month. The description promises that
 * the automatic theme depends on the current month, so it is tied to that behaviour.
 */
class _TranslationsThemeSettingsAr extends en.TranslationsThemeSettingsEn {
  override get autoTheme(): string { return "السمة التلقائية"; }
  override get autoThemeDescription(): string { return "تتغير السمة تلقائياً بناءً على الشهر الحالي"; }
  override get manualTheme(): string { return "السمة اليدوية"; }
  override get selectTheme(): string { return "اختر السمة:"; }
  override get themeSettings(): string { return "إعدادات السمة"; }
}

class _TranslationsFontSettingsAr extends en.TranslationsFontSettingsEn {
  override get change(): string { return "تغيير"; }
  /**
   * The full stop is followed by a space, so that a further sentence, such as the cause or
   * notAFont, can be added directly behind it.
   */
  override get loadFailed(): string { return "تعذر تحميل الخط. "; }
  override get noCustomFont(): string { return "لم يتم تحديد خط مخصص"; }
  override get notAFont(): string { return "الملف ليس خطاً صالحاً من نوع TrueType أو OpenType."; }
  override get remove(): string { return "إزالة"; }
  override get selectFontFile(): string { return "اختر ملف الخط (.ttf, .otf)'"; }
  override get title(): string { return "إعدادات الخط"; }
}

/**
 * Texts for saving and restoring a backup, exporting lists and importing them from other services.
 * Several end in a colon and a space and expect a detail, such as an error message or file name,
 * joined on behind them. Trimming those strings would run the detail into the colon.
 */
class _TranslationsBackupAndRestoreAr extends en.TranslationsBackupAndRestoreEn {
  override get backupData(): string { return "النسخ الإحتياطي للبيانات"; }
  override get backupDescription(): string { return "حفظ القوائم الحالية في ملف."; }
  override get backupFailed(): string { return "فشل النسخ الإحتياطي: "; }
  override get backupSuccessful(): string { return "تم النسخ الإحتياطي بنجاح!"; }
  /**
   * A file name and not a sentence, so it stays in Latin letters. The extension tells the system
   * and the user that the content is JSON.
   */
  override get defaultBackupFileName(): string { return "mivora_backup.json"; }
  override get exportDescription(): string { return "انقل قوائمك إلى تطبيق آخر. تبقى النسخة الاحتياطية هي النسخة الكاملة الوحيدة من كل شيء."; }
  override get exportEverything(): string { return "كل شيء بصيغة \u2066CSV\u2069"; }
  /**
   * Eleven column headings in a fixed order: title, list, category, rating, notes, season,
   * episode, date added, release date, finished on, catalogue id. The meaning lies in the
   * position, so a heading added, dropped or moved here alone would stand above the wrong values.
   * Each read builds a new array, so changing the result does not alter the table.
   */
  override get exportEverythingColumns(): string[] { return ["العنوان", "القائمة", "الفئة", "التقييم", "الملاحظات", "الموسم", "الحلقة", "تاريخ الإضافة", "تاريخ الإصدار", "أُنهي في", "معرّف الكتالوج"]; }
  override get exportEverythingHelp(): string { return "كل عنوان بجميع حقوله وقائمته، لبرامج الجداول."; }
  /**
   * Names for the to-do, finished and history lists, in that order. They are told apart by index,
   * so the order matters as much as the words.
   */
  override get exportEverythingLists(): string[] { return ["المهام", "المكتملة", "السجل"]; }
  override get exportFailed(): string { return "فشل التصدير، لم يُحفظ أي ملف: "; }
  override get exportGoodreads(): string { return "الكتب لـ \u2066Goodreads\u2069"; }
  /**
   * The menu path stands in one isolate as a whole. With an isolate around each name separately,
   * the steps would run right to left and no longer look like the menu of the English site.
   */
  override get exportGoodreadsHelp(): string { return "الكتب المقروءة والتي ستقرؤها مع التقييمات والتواريخ والمراجعات. في \u2066Goodreads\u2069: \u2066My Books › Import and export\u2069"; }
  override get exportLetterboxd(): string { return "الأفلام لـ \u2066Letterboxd\u2069"; }
  override get exportLetterboxdHelp(): string { return "الأفلام التي شاهدتها مع التقييمات والتواريخ والمراجعات، وقائمة المشاهدة في ملف ثانٍ. في \u2066Letterboxd\u2069: \u2066Settings › Data\u2069"; }
  override get exportNotSaved(): string { return "تعذّر حفظ الملف: "; }
  override get exportNothing(): string { return "لا تحتوي قوائمك على عناوين لهذا الملف."; }
  override get exportSaveAll(): string { return "حفظ كل العناوين"; }
  override get exportSaveBooks(): string { return "حفظ الكتب"; }
  override get exportSaveWatched(): string { return "حفظ الأفلام المشاهدة"; }
  override get exportSaveWatchlist(): string { return "حفظ قائمة المشاهدة"; }
  override get exportSaved(): string { return "تم حفظ الملف: "; }
  override get exportTitle(): string { return "تصدير"; }
  override get exporting(): string { return "جاري كتابة الملف"; }
  override get importAdded(): string { return "أضيف"; }
  override get importAllMatched(): string { return "تم العثور على كل العناوين. لا شيء يحتاج للمراجعة."; }
  override get importAlreadyInList(): string { return "في قوائمك"; }
  override get importAnotherFile(): string { return "استيراد ملف آخر"; }
  override get importButton(): string { return "استيراد"; }
  override get importChooseFile(): string { return "اختر ملف التصدير"; }
  override get importDescription(): string { return "أضف الأفلام والمسلسلات والكتب التي تتابعها في موقع آخر. البحث فقط يتم عبر الإنترنت، وملفك يبقى على هاتفك."; }
  override get importFailed(): string { return "فشل الاستيراد، لم تتغير قوائمك: "; }
  /**
   * Both numbers go into the text as JavaScript prints them, without rounding: 80 and 50 read
   * well, but 80.123456 would appear with all its decimals. Any rounding therefore has to happen
   * before the call.
   */
  override importFileTooLarge(sizeMb: number, limitMb: number): string { return `حجم هذا الملف ${sizeMb} ميغابايت، وهو أكبر من أي ملف تصدير (الحد ${limitMb} ميغابايت). اختر ملف التصدير نفسه.`; }
  /**
   * File names contain dots and underscores, which have no strong direction of their own. The
   * isolate keeps them in place next to the letters. The name has to match the file that the user
   * finds on disk, so it is not translated.
   */
  override get importGoodreadsHelp(): string { return "\u2066Goodreads\u2069: الملف \u2066goodreads_library_export.csv\u2069 من \u2066My Books › Import and export\u2069"; }
  override get importById(): string { return "بالمعرّف"; }
  override get importByTitle(): string { return "بالعنوان"; }
  /**
   * For a bare extension the isolate is essential: in Arabic text the leading dot of .csv would
   * otherwise be drawn on the other side of the letters.
   */
  override get importImdbHelp(): string { return "\u2066IMDb\u2069: الملف \u2066ratings.csv\u2069 من \u2066Your ratings › Export\u2069، أو ملف \u2066.csv\u2069 لقائمة المشاهدة أو لأي قائمة"; }
  override get importReadFrom(): string { return "الملف المقروء"; }
  override get importSimklHelp(): string { return "\u2066Simkl\u2069: ملف \u2066.json\u2069 أو \u2066.csv\u2069 من \u2066Settings › Data › Export\u2069"; }
  override get importTraktHelp(): string { return "\u2066Trakt\u2069: ملف \u2066.zip\u2069 لتصدير بياناتك، أو أحد ملفات \u2066.json\u2069 بداخله (المشاهَد، السجل، قائمة المشاهدة، التقييمات)"; }
  override get importTvTimeHelp(): string { return "\u2066TV Time\u2069: ملف \u2066.zip\u2069 لتصدير بياناتك، أو الملف \u2066tracking-prod-records-v2.csv\u2069 أو \u2066followed_tv_show.csv\u2069 أو \u2066tracking-prod-records.csv\u2069"; }
  /**
   * Season and episode come as strings and are inserted unchanged, so number formatting is the
   * caller's part. "2" and "5" give "المتابعة: الموسم 2 الحلقة 5". The wording after the colon
   * equals that of episode in the upcoming section.
   */
  override importTrackerAt(season: string, episode: string): string { return `المتابعة: الموسم ${season} الحلقة ${episode}`; }
  override get importInFile(): string { return "في ملفك: "; }
  override get importLetterboxdHelp(): string { return "\u2066Letterboxd\u2069: ملف \u2066.zip\u2069 من \u2066Settings › Data › Export your data\u2069، أو أحد ملفات \u2066.csv\u2069 بداخله"; }
  override get importLookingUp(): string { return "جاري البحث عن عناوينك"; }
  override get importMatched(): string { return "تمت مطابقته"; }
  override get importNotFound(): string { return "غير موجود"; }
  override get importNothingNew(): string { return "كل عناوين هذا الملف موجودة في قوائمك. لا شيء لاستيراده."; }
  override get importNothingReady(): string { return "لا يوجد عنوان جاهز للاستيراد."; }
  /**
   * Has a space on both sides, so that two numbers can be joined around it directly, as in "3 من
   * 20".
   */
  override get importOf(): string { return " من "; }
  override get importPickOne(): string { return "اختر واحداً"; }
  override get importPickTitle(): string { return "أيّها تقصد؟"; }
  override get importSectionTitle(): string { return "استيراد"; }
  override get importReading(): string { return "جاري قراءة الملف"; }
  override get importShelfNowhere(): string { return "استبعاد"; }
  /**
   * Explains why the user is asked at all: the file names the shelves but does not say whether
   * their books were read. importPausedHelp does the same for titles that were paused or dropped.
   */
  override get importShelvesHelp(): string { return "كتب على رفوف أنشأتها بنفسك. لا يذكر الملف إن كنت قد قرأتها: اختر أين يذهب كل رف."; }
  override get importShelvesTitle(): string { return "رفوفك"; }
  override get importPausedHelp(): string { return "عناوين أوقفتها مؤقتاً أو تركتها. لا يذكر الملف إن كنت ستعود إليها: اختر أين تذهب كل قائمة."; }
  override get importPausedTitle(): string { return "المتوقفة والمتروكة"; }
  override get importSkip(): string { return "تخطي"; }
  override get importSkipped(): string { return "تم تخطيه"; }
  override get importStoryGraphHelp(): string { return "\u2066StoryGraph\u2069: ملف \u2066.csv\u2069 من \u2066Manage Account › Export StoryGraph Library\u2069"; }
  override get importSuccessful(): string { return "تم الاستيراد بنجاح!"; }
  override get importTitle(): string { return "استيراد وتصدير"; }
  override get importToHistory(): string { return "إلى السجل"; }
  override get importToTodo(): string { return "إلى قائمة المهام"; }
  override get importTooMuchInFile(): string { return "يحتوي هذا الملف على أكثر بكثير مما يحتويه أي ملف تصدير، لذا لم تتم قراءته. اختر ملف التصدير نفسه."; }
  /**
   * Lists the seven sources that the separate help texts of this section describe: Letterboxd,
   * Goodreads, StoryGraph, IMDb, Trakt, TV Time and Simkl. A source added to or removed from the
   * import has to be changed here as well as in its own help text. The app name is written out
   * here with a prefix attached, so it does not follow appName.
   */
  override get importUnknownFile(): string { return "هذا ليس ملف تصدير يمكن لميفورا قراءته. اختر ملف \u2066.zip\u2069 من \u2066Letterboxd\u2069 أو أحد ملفات \u2066.csv\u2069 بداخله، أو الملف \u2066goodreads_library_export.csv\u2069 من \u2066Goodreads\u2069، أو ملف \u2066.csv\u2069 من \u2066StoryGraph\u2069، أو ملف التصدير من \u2066IMDb\u2069 أو \u2066Trakt\u2069 أو \u2066TV Time\u2069 أو \u2066Simkl\u2069."; }
  override get importUnreadableFile(): string { return "تعذرت قراءة الملف: "; }
  override get restoreData(): string { return "إستعادة البيانات"; }
  override get restoreDescription(): string { return " استعادة القوائم من الملف المحفوظ."; }
  override get restoreFailed(): string { return "فشل استعادة البيانات: "; }
  /**
   * The good outcome of a failed restore: the lists are as they were. restoreNotUndone is for the
   * other case, where some changes remain and the user has to check lists and settings. Mixing up
   * the two would hide a half-restored state.
   */
  override get restoreNothingChanged(): string { return "لم يتغير شيء."; }
  override get restoreNotUndone(): string { return "تعذر التراجع عن بعض التغييرات: راجع قوائمك وإعداداتك."; }
  override get restoreSuccessful(): string { return "تم استعادة البيانات بنجاح!"; }
  override get saveBackupFile(): string { return "حفظ ملف النسخ الإحتياطي"; }
  override get selectBackupFile(): string { return "اختر ملف النسخ الإحتياطي"; }
  override get title(): string { return "النسخ الإحتياطي والاستعادة"; }
}

/**
 * Texts of the history page. item and items are bare words that take no count, unlike the counted
 * texts that go through plural.
 */
class _TranslationsHistoryAr extends en.TranslationsHistoryEn {
  override get history(): string { return "السجل"; }
  override get item(): string { return "عنصر"; }
  override get items(): string { return "عناصر"; }
  override get noHistory(): string { return "لا يوجد سجل حتى الان"; }
}

/**
 * Texts for entering the user's own keys for the catalogues, with a title and a source for books,
 * games, and films with series. Films and series share one key, so there is no separate entry for
 * series.
 */
class _TranslationsApiSettingsAr extends en.TranslationsApiSettingsEn {
  override get apiKey(): string { return "مفتاح API"; }
  override get booksApiDescription(): string { return "احصل على الـAPI الخاص بك من Google Cloud Console"; }
  override get booksApiTitle(): string { return "الـAPI الخاص بالكتب"; }
  override get delete(): string { return "حذف"; }
  override get gamesApiDescription(): string { return "احصل على الـAPI الخاص بك من https://rawg.io/apidocs"; }
  override get gamesApiTitle(): string { return "الـAPI الخاص بالإلعاب"; }
  override get getApiKey(): string { return "احصل على الـ API"; }
  override get hideKey(): string { return "إخفاء مفتاح API"; }
  override get moviesApiDescription(): string { return "احصل على الـAPI الخاص بك من The Movie Database"; }
  override get moviesApiTitle(): string { return "الـAPI الخاص بالأفلام والمسلسلات"; }
  override get save(): string { return "حفظ"; }
  override get showKey(): string { return "إظهار مفتاح API"; }
}

/**
 * Labels of the statistics page. thisMonth reads the same as the one in the upcoming section, but
 * they are separate strings and a change to one does not touch the other.
 */
class _TranslationsStatisticsAr extends en.TranslationsStatisticsEn {
  override get allTime(): string { return "كل الأوقات"; }
  override get category(): string { return "الفئات"; }
  override get noData(): string { return "لا يوجد بيانات حتى الان"; }
  override get thisMonth(): string { return "هذا الشهر"; }
  override get totalItems(): string { return "إجمالي العناصر"; }
}

/**
 * Describes the app and credits the services its data comes from. Their names stay in Latin
 * letters, as they are proper names.
 */
class _TranslationsAboutAr extends en.TranslationsAboutEn {
  override get aboutThisApp(): string { return "حول هذا التطبيق"; }
  override get apisUsed(): string { return "الـAPIs المستخدمة"; }
  override get appDescription(): string { return "هذا التطبيق اٌنشئ بغرض التدريب فإذا واجهت مشكلة، ابلغ المطور على Github."; }
  override get booksDescription(): string { return "جميع البيانات حول الكتب جاءت من موقع Google Books API"; }
  override get gamesDescription(): string { return "بيانات الألعاب جاءت من موقع RAWG"; }
  override get moviesAndTvSeries(): string { return "الأفلام والمسلسلات التلفزيونية"; }
  override get moviesAndTvSeriesDescription(): string { return "جميع البيانات حول الأفلام والمسلسلات التلفزيونية جاءت من موقع TMDB"; }
  override get reportIssue(): string { return "أبلغ عن مشكلة"; }
  override get thanksMessage(): string { return "بفضل خطتهم المجانية، أصبح التطبيق قابلًا للاستخدام كما هو الآن."; }
  override get viewProject(): string { return "صفحة التطبيق"; }
}

/**
 * Texts for coming releases and episodes. The words for a release differ by medium: cinema,
 * digital, disc, game and publication each have a getter, even where two of them read the same in
 * Arabic.
 */
class _TranslationsUpcomingAr extends en.TranslationsUpcomingEn {
  override get title(): string { return "القادم"; }
  override get thisWeek(): string { return "هذا الأسبوع"; }
  override get thisMonth(): string { return "هذا الشهر"; }
  override get later(): string { return "لاحقاً"; }
  /**
   * Means that no date has been made public, whereas notChecked means that nobody has looked yet.
   * Keeping them apart avoids telling the user that a date is unknown when it was just not
   * fetched.
   */
  override get toBeAnnounced(): string { return "الموعد لم يُعلن بعد"; }
  override get notChecked(): string { return "لم يتم التحقق بعد"; }
  override get release(): string { return "الإصدار"; }
  override get theatrical(): string { return "العرض في السينما"; }
  override get digital(): string { return "الإصدار الرقمي"; }
  override get physical(): string { return "إصدار الأقراص"; }
  override get gameRelease(): string { return "الإصدار"; }
  override get publication(): string { return "النشر"; }
  override get empty(): string { return "لا يوجد شيء قادم حتى الآن"; }
  /**
   * Tells the user which titles can appear here: those on the to-do and finished lists with a
   * coming date, and followed series. It restates the selection rule in words, so it has to change
   * along with that rule.
   */
  override get emptyHint(): string { return "هنا تظهر عناصر قائمتي المهام والمنتهية التي لها موعد قادم، والمسلسلات التي تتابعها."; }
  override get refreshing(): string { return "جارٍ البحث عن مواعيد جديدة…"; }
  override get offline(): string { return "أنت غير متصل بالإنترنت"; }
  override get addToCalendar(): string { return "أضف إلى التقويم"; }
  /**
   * Made of the app name and the title of this section, both written out. It does not read appName
   * or title, so renaming either leaves this one behind.
   */
  override get calendarName(): string { return "ميفورا: القادم"; }
  override get calendarSaved(): string { return "تم حفظ ملف التقويم في التنزيلات"; }
  override get calendarFailed(): string { return "تعذر إنشاء ملف التقويم، حاول مرة أخرى"; }
  override get calendarEmpty(): string { return "لا توجد مواعيد معروفة باليوم بعد"; }
  override episode(season: string, episode: string): string { return `الموسم ${season} الحلقة ${episode}`; }
  override asOf(date: string): string { return `آخر تحديث ${date}`; }
  override refreshFailed(message: string): string { return `تعذر التحديث: ${message}`; }
  /**
   * count picks the form and formatted is what the reader sees, so both have to stand for the same
   * number. Zero, one and two say the amount in words and leave formatted out: 2 gives "حلقتان
   * جديدتان". With 5 the few form prints "5 حلقات جديدة", 11 takes many, and 1200 with "1,200"
   * takes other, because its last two digits are 00.
   */
  override newEpisodes(count: number, formatted: string): string {
    return plural("ar", count, {
      zero: "لا حلقات جديدة",
      one: "حلقة جديدة واحدة",
      two: "حلقتان جديدتان",
      few: `${formatted} حلقات جديدة`,
      many: `${formatted} حلقةً جديدةً`,
      other: `${formatted} حلقة جديدة`,
    });
  }
  /**
   * Names a single episode when both ends are the same, and a range otherwise. The test compares
   * the strings exactly, so both labels need the same formatting: "5" and "05" would be shown as a
   * range.
   */
  override newEpisodesWhich(first: string, last: string): string { return first === last ? `جديد: ${first}` : `جديد: من ${first} إلى ${last}`; }
}

/**
 * Texts for keeping the lists equal through the user's own server. The failure messages are
 * divided by what the user can do about them, so the choice of getter matters more than its
 * wording.
 */
class _TranslationsSyncAr extends en.TranslationsSyncEn {
  override get title(): string { return "المزامنة"; }
  override get off(): string { return "متوقفة"; }
  override get intro(): string { return "اجعل قوائمك متطابقة على جميع أجهزتك عبر خادم \u2066CouchDB\u2069 الخاص بك."; }
  override get connectTitle(): string { return "الاتصال بخادمك"; }
  override get yourServer(): string { return "خادمك"; }
  override get serverAddress(): string { return "عنوان الخادم"; }
  /**
   * The sample address has a path behind the host name, which shows that the address of the
   * database is wanted and not just that of the server.
   */
  override get serverAddressHelp(): string { return "عنوان قاعدة البيانات، مثل \u2066https://couch.example.com/mivora\u2069"; }
  override get userName(): string { return "اسم المستخدم"; }
  override get password(): string { return "كلمة المرور"; }
  override get showPassword(): string { return "إظهار كلمة المرور"; }
  override get hidePassword(): string { return "إخفاء كلمة المرور"; }
  override get connect(): string { return "اتصال"; }
  override get connecting(): string { return "جارٍ الاتصال…"; }
  override get cancelConnect(): string { return "إلغاء"; }
  override get fillAllFields(): string { return "أدخل عنوان الخادم واسم المستخدم وكلمة المرور."; }
  override get syncNow(): string { return "زامن الآن"; }
  override get disconnect(): string { return "قطع الاتصال"; }
  override get disconnectQuestion(): string { return "قطع اتصال هذا الجهاز؟ تبقى قوائمه كما هي، ويتوقف عن المزامنة."; }
  override get syncing(): string { return "جارٍ المزامنة…"; }
  override get offline(): string { return "غير متصل. تُرفع التغييرات عند عودة الاتصال."; }
  override get notSyncedYet(): string { return "لم تتم المزامنة بعد"; }
  /**
   * A complete sentence for a sync that has just ended, with no time in it. lastSynced takes over
   * for older ones and expects when already worded for display, as it does no date formatting.
   */
  override get lastSyncedJustNow(): string { return "آخر مزامنة قبل لحظات"; }
  override lastSynced(when: string): string { return `آخر مزامنة ${when}`; }
  /**
   * The noun changes with the number, not just its ending: 1 and 2 are expressed in words without
   * a digit, 3 prints "3 تغييرات" and 25 prints "25 تغييرًا". The words for waiting to be uploaded
   * are the same in all six forms and are repeated in each, so a rewording has to touch them all.
   */
  override pendingChanges(count: number, formatted: string): string {
    return plural("ar", count, {
      zero: "لا تغييرات بانتظار الرفع",
      one: "تغيير واحد بانتظار الرفع",
      two: "تغييران بانتظار الرفع",
      few: `${formatted} تغييرات بانتظار الرفع`,
      many: `${formatted} تغييرًا بانتظار الرفع`,
      other: `${formatted} تغيير بانتظار الرفع`,
    });
  }
  /**
   * For a device that already syncs: it reassures the user that changes are kept here and sent
   * later. connectUnreachable is for the first connection, where nothing is waiting yet and a
   * mistyped address is a likely cause, so it asks to check that instead.
   */
  override get unreachable(): string { return "تعذر الوصول إلى الخادم. تبقى التغييرات على هذا الجهاز وتُرفع لاحقاً."; }
  override get connectUnreachable(): string { return "تعذر الوصول إلى الخادم. تحقق من العنوان ومن اتصالك بالإنترنت."; }
  /**
   * The name or password is wrong, so entering them again can help. With forbidden the server
   * refuses this database, and typing the same login again would not change that.
   */
  override get unauthorized(): string { return "اسم المستخدم أو كلمة المرور غير صحيحة."; }
  override get forbidden(): string { return "رفض الخادم الوصول إلى قاعدة البيانات هذه."; }
  override get storageFull(): string { return "لم تعد هناك مساحة لحفظ القوائم."; }
  override get server(): string { return "رفض الخادم الطلب."; }
  /**
   * States two rules at once: the address begins with the https scheme, and it contains no user
   * name or password. Those have their own fields, userName and password.
   */
  override get badAddress(): string { return "أدخل عنوان قاعدة البيانات بحيث يبدأ بـ \u2066https://\u2069، دون اسم أو كلمة مرور فيه."; }
  override get notThisBuild(): string { return "لا تصل هذه النسخة من ميفورا إلا إلى خوادم المزامنة التي بُنيت لها."; }
  /**
   * Sends the reader to a README section by its heading, which is quoted in English inside an
   * isolate. The quotation has to match the heading letter for letter to be found.
   */
  override get notThisBuildHow(): string { return "طريقة بنائها لخادمك في ملف \u2066README\u2069، قسم «\u2066Where the server lives\u2069»."; }
  override get noDatabase(): string { return "لا توجد قاعدة بيانات على هذا العنوان."; }
  /**
   * Warns of the far-reaching effect of a restore while sync is on: the restored lists replace
   * those on each synced device, and titles missing from the file are deleted there too.
   * restoreEverywhere is worded as the matching confirmation.
   */
  override get restoreQuestion(): string { return "المزامنة مفعّلة. ستحل القوائم المستعادة محل القوائم على كل جهاز متزامن، وستُحذف منها جميعاً العناوين غير الموجودة في الملف."; }
  override get restoreEverywhere(): string { return "استعادة على كل الأجهزة"; }
  /**
   * Whole sentences per form, since the number stands in the middle and the noun depends on its
   * place in the sentence. For 2 the noun here is مدخلين, while clockAheadEntries needs مدخلان, so
   * the forms cannot be shared between the two.
   */
  override unreadableEntries(count: number, formatted: string): string {
    return plural("ar", count, {
      zero: "لا مدخلات على الخادم تعذرت قراءتها",
      one: "تعذرت قراءة مدخل واحد على الخادم",
      two: "تعذرت قراءة مدخلين على الخادم",
      few: `تعذرت قراءة ${formatted} مدخلات على الخادم`,
      many: `تعذرت قراءة ${formatted} مدخلًا على الخادم`,
      other: `تعذرت قراءة ${formatted} مدخل على الخادم`,
    });
  }
  override get showUnreadable(): string { return "عرضها"; }
  override get hideUnreadable(): string { return "إخفاء القائمة"; }
  /**
   * The verb changes along with the noun: 3 gives "وصلت 3 مدخلات", but 11 gives "وصل 11 مدخلًا"
   * and 100 gives "وصل 100 مدخل". That is why no common beginning can be split off. The limit of
   * more than one day is part of the wording and not a parameter, so it has to be kept equal to
   * the limit that is applied.
   */
  override clockAheadEntries(count: number, formatted: string): string {
    return plural("ar", count, {
      zero: "لم يصل أي مدخل من جهاز تتقدم ساعته بأكثر من يوم",
      one: "وصل مدخل واحد من جهاز تتقدم ساعته بأكثر من يوم",
      two: "وصل مدخلان من جهاز تتقدم ساعته بأكثر من يوم",
      few: `وصلت ${formatted} مدخلات من جهاز تتقدم ساعته بأكثر من يوم`,
      many: `وصل ${formatted} مدخلًا من جهاز تتقدم ساعته بأكثر من يوم`,
      other: `وصل ${formatted} مدخل من جهاز تتقدم ساعته بأكثر من يوم`,
    });
  }
}

/**
 * Texts for where a title can be watched, played or read, and for the user's choice of country and
 * services.
 */
class _TranslationsWatchAr extends en.TranslationsWatchEn {
  override get whereToWatch(): string { return "أين تشاهده"; }
  /**
   * Each of the three questions ends in a pronoun that agrees with its noun: feminine for a game,
   * masculine for a film or book. One text with an exchanged verb would be wrong for one of them.
   */
  override get whereToPlay(): string { return "أين تلعبها"; }
  override get whereToRead(): string { return "أين تقرؤه"; }
  override get stream(): string { return "بالاشتراك"; }
  override get free(): string { return "مجانًا"; }
  override get ads(): string { return "مع إعلانات"; }
  override get rent(): string { return "للإيجار"; }
  override get buy(): string { return "للشراء"; }
  override get credit(): string { return "بيانات البث من \u2066JustWatch\u2069"; }
  override notAvailableIn(country: string): string { return `غير متاح للبث في ${country}`; }
  override get noStores(): string { return "لا يُعرف بعد متجر لهذه اللعبة"; }
  /**
   * The whole string is one isolate, so the name keeps its order even when it is placed inside an
   * Arabic sentence.
   */
  override get googlePlayBooks(): string { return "\u2066Google Play Books\u2069"; }
  override get bookFree(): string { return "مجاني للقراءة"; }
  override get bookPreorder(): string { return "طلب مسبق"; }
  /**
   * Used when the country's name is at hand; bookNotForSaleHere says the same without one, so that
   * no empty gap appears at the end of the sentence.
   */
  override bookNotForSale(country: string): string { return `لا يُباع ككتاب إلكتروني في ${country}`; }
  override get bookNotForSaleHere(): string { return "لا يُباع ككتاب إلكتروني"; }
  override get country(): string { return "البلد"; }
  override get deviceCountry(): string { return "بلد هذا الجهاز"; }
  override get selectCountry(): string { return "اختر بلدك"; }
  override get findCountry(): string { return "ابحث عن بلد"; }
  override get myServices(): string { return "خدماتي"; }
  override get noServices(): string { return "لم تختر أي خدمة"; }
  /**
   * Zero, one and two are said in words: 0 gives "لا خدمات" and 2 gives "خدمتان". From 3 on the
   * number is printed, with خدمات for 3 to 10 and خدمة for 11. Many and other have the same text
   * here because this noun does not change its spelling between them.
   */
  override servicesCount(count: number, formatted: string): string { return plural("ar", count, { zero: "لا خدمات", one: "خدمة واحدة", two: "خدمتان", few: `${formatted} خدمات`, many: `${formatted} خدمة`, other: `${formatted} خدمة` }); }
  override get chooseServices(): string { return "اختر الخدمات التي تستخدمها"; }
  /**
   * Quotes the title of the upcoming section between the guillemets. The quotation is fixed text,
   * so it has to be edited when that title changes.
   */
  override servicesHint(country: string): string { return `البلد: ${country}. تحمل العناصر المتاحة على الخدمات التي تختارها علامة في قوائمك، ويخبرك «القادم» حين يصل عنصر من قائمة المهام إلى إحداها.`; }
  override get noProviders(): string { return "لا توجد خدمات مدرجة لهذا البلد"; }
  override get onMyServices(): string { return "على خدماتي"; }
  override get nowOnYourServices(): string { return "متاح الآن على خدماتك"; }
  /**
   * Takes the service names as one finished string. Joining several names, with the right
   * separator, is left to the caller.
   */
  override nowOn(names: string): string { return `متاح الآن على ${names}`; }
}

/**
 * The one exported class and the entry to all sections above. It extends the English root, so code
 * written against that type can use either language. Creating it builds no section: each getter
 * makes its own on the first read and keeps it in a private field. A new section needs a class, a
 * field and a getter here; without the getter the inherited one answers.
 */
export class TranslationsAr extends en.Translations {
  /**
   * The type allows both locales although the value is ar, which keeps it in line with code that
   * handles either language. A type of just 'ar' would make a comparison with 'en' a compile
   * error.
   */
  override readonly $meta: { readonly locale: 'en' | 'ar' } = { locale: 'ar' };
  /**
   * Undefined until routes is first read. TypeScript does not let a subclass declare a private
   * field under the name of a private field in its base class, so the Ar ending is worth keeping
   * for new sections.
   */
  private _routesAr?: _TranslationsRoutesAr;
  /**
   * ??= creates the section on the first read and returns the same object on later ones, so two
   * reads of routes compare equal. The other section getters work the same way. The sections hold
   * no data of their own, so sharing one object among all readers has no side effects.
   */
  override get routes(): _TranslationsRoutesAr { return (this._routesAr ??= new _TranslationsRoutesAr()); }
  private _errorHandlerAr?: _TranslationsErrorHandlerAr;
  override get errorHandler(): _TranslationsErrorHandlerAr { return (this._errorHandlerAr ??= new _TranslationsErrorHandlerAr()); }
  private _stateRendererAr?: _TranslationsStateRendererAr;
  override get stateRenderer(): _TranslationsStateRendererAr { return (this._stateRendererAr ??= new _TranslationsStateRendererAr()); }
  private _homeAr?: _TranslationsHomeAr;
  override get home(): _TranslationsHomeAr { return (this._homeAr ??= new _TranslationsHomeAr()); }
  private _sortAr?: _TranslationsSortAr;
  override get sort(): _TranslationsSortAr { return (this._sortAr ??= new _TranslationsSortAr()); }
  private _searchAr?: _TranslationsSearchAr;
  override get search(): _TranslationsSearchAr { return (this._searchAr ??= new _TranslationsSearchAr()); }
  private _detailsAr?: _TranslationsDetailsAr;
  override get details(): _TranslationsDetailsAr { return (this._detailsAr ??= new _TranslationsDetailsAr()); }
  private _settingsAr?: _TranslationsSettingsAr;
  override get settings(): _TranslationsSettingsAr { return (this._settingsAr ??= new _TranslationsSettingsAr()); }
  private _languageSettingsAr?: _TranslationsLanguageSettingsAr;
  override get languageSettings(): _TranslationsLanguageSettingsAr { return (this._languageSettingsAr ??= new _TranslationsLanguageSettingsAr()); }
  private _themeSettingsAr?: _TranslationsThemeSettingsAr;
  override get themeSettings(): _TranslationsThemeSettingsAr { return (this._themeSettingsAr ??= new _TranslationsThemeSettingsAr()); }
  private _fontSettingsAr?: _TranslationsFontSettingsAr;
  override get fontSettings(): _TranslationsFontSettingsAr { return (this._fontSettingsAr ??= new _TranslationsFontSettingsAr()); }
  private _backupAndRestoreAr?: _TranslationsBackupAndRestoreAr;
  override get backupAndRestore(): _TranslationsBackupAndRestoreAr { return (this._backupAndRestoreAr ??= new _TranslationsBackupAndRestoreAr()); }
  private _historyAr?: _TranslationsHistoryAr;
  override get history(): _TranslationsHistoryAr { return (this._historyAr ??= new _TranslationsHistoryAr()); }
  private _apiSettingsAr?: _TranslationsApiSettingsAr;
  override get apiSettings(): _TranslationsApiSettingsAr { return (this._apiSettingsAr ??= new _TranslationsApiSettingsAr()); }
  private _statisticsAr?: _TranslationsStatisticsAr;
  override get statistics(): _TranslationsStatisticsAr { return (this._statisticsAr ??= new _TranslationsStatisticsAr()); }
  private _aboutAr?: _TranslationsAboutAr;
  override get about(): _TranslationsAboutAr { return (this._aboutAr ??= new _TranslationsAboutAr()); }
  private _upcomingAr?: _TranslationsUpcomingAr;
  override get upcoming(): _TranslationsUpcomingAr { return (this._upcomingAr ??= new _TranslationsUpcomingAr()); }
  private _syncAr?: _TranslationsSyncAr;
  override get sync(): _TranslationsSyncAr { return (this._syncAr ??= new _TranslationsSyncAr()); }
  private _watchAr?: _TranslationsWatchAr;
  override get watch(): _TranslationsWatchAr { return (this._watchAr ??= new _TranslationsWatchAr()); }
  /**
   * The app name in Arabic letters. It is also written out in importUnknownFile, calendarName and
   * notThisBuild, which do not read this getter, so a new name has to be entered there as well.
   */
  override get appName(): string { return "ميفورا"; }
  /** A new list on every read, January first. */
  override get months(): string[] { return ["يناير", "فبراير", "مارس", "أبريل", "مايو", "يونيو", "يوليو", "اغسطس", "سبتمبر", "أكتوبر", "نوفمبر", "ديسمبر"]; }
}
