// Counts in texts: the form of a word that goes with a number, by the language's own plural rules
// (English has two forms, Arabic six: zero, one, two, few for 3–10, many for 11–99, other).
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rules = new Map<string, Intl.PluralRules>();

/** The form of `forms` that the language uses with `count`; `other` where a form is not given. */
export function plural(language: string, count: number, forms: PluralForms): string {
  let rule = rules.get(language);
  if (!rule) {
    rule = new Intl.PluralRules(language);
    rules.set(language, rule);
  }
  return forms[rule.select(count) as keyof PluralForms] ?? forms.other;
}
