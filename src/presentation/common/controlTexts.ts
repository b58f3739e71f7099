import { LocaleSettings } from '../../gen';

// The toolkit's own control texts, which the app's text tables do not carry.
interface ControlTexts {
  readonly back: string;
}

const texts: Record<'en' | 'ar', ControlTexts> = {
  en: { back: 'Back' },
  ar: { back: 'رجوع' },
};

export function controlTexts(): ControlTexts {
  return texts[LocaleSettings.instance.currentLocale.languageCode];
}
