/*
 * Tests text lookup, placeholder filling, language switching and the language lists. Some tests
 * use the imported module with the real tables; its current language is shared state, so their
 * groups start English again before each test. The others build a fresh copy of the module through
 * localizationWith, with small tables and control over when a table arrives or fails. Throughout,
 * a missing text must show as its key and never as the English text.
 */
import {
  changeAppLanguage,
  getLanguageNameFromCode,
  getLocalLanguageNameFromCode,
  getSupportedLanguages,
  getTranslation,
  getTranslations,
  initLocalization,
  languageForPhoneLocale,
  loc,
  LocalizedString,
  SUPPORTED_LANGUAGE_CODES,
  SUPPORTED_LANGUAGE_NAMES,
} from './localization';

type Localization = typeof import('./localization');

// A fresh text system over the given tables, for languages the build does not have yet.
function localizationWith(
  tables: Record<string, Record<string, string>>,
  // Called as each table is read; the read waits for what it gives back.
  read: (code: string) => unknown = () => {},
): Localization {
  let fresh: Localization | undefined;
  // The isolated registry gives this copy its own engine, loaded tables and switch count, so
  // nothing carries over between tests.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use the arguments; it has to run
    // before the module is required below.
    jest.doMock('@/translations', () => ({
      loadTranslationTable: async (code: string) => {
        // A throw in read makes the table load fail, and a pending promise holds it back.
        await read(code);
        return tables[code];
      },
    }));
    fresh = jest.requireActual<Localization>('./localization');
  });
  jest.dontMock('@/translations');
  return fresh!;
}

describe('loc', () => {
  // Tests below leave an unsupported language current, so each one starts from English again.
  beforeEach(() => initLocalization('en'));

  // The first entry only labels the case. The values hold quotes, ampersands, a placeholder and a
  // $t( ) lookup, and each must come out as typed, neither escaped nor expanded again.
  it.each([
    ['plain', LocalizedString.RemoveDevicePopupTitle, { device: "Pete's sauna" }, "Remove 'Pete's sauna'?"],
    [
      'plain',
      LocalizedString.RemoveDeviceProgress,
      { device: 'Sauna & Spa <1>' },
      "Removing 'Sauna & Spa <1>'...",
    ],
    [
      'plain',
      LocalizedString.YourDeviceIsAllSetNamed,
      { deviceName: 'A/B "C"' },
      'Your Torvendal device "A/B "C"" is all set and ready for use.',
    ],
    [
      'hyphen',
      LocalizedString.UserPresetsCurrentPreset,
      { presetTitle: "Pete's & <hot>" },
      "preset: Pete's & <hot>",
    ],
    [
      'spaces',
      LocalizedString.AppVersionExpiredContent,
      { version: '2.1.0 & up' },
      'Your application version (2.1.0 & up) requires an update.',
    ],
    ['number', LocalizedString.DmxIntensity, { percentVal: 35 }, 'Intensity (35%)'],
    ['empty value', LocalizedString.SaunaStateReady, { remainingtime: '' }, 'sauna ready'],
    [
      'value like a placeholder',
      LocalizedString.UserPresetsCurrentPreset,
      { presetTitle: '{{num}}' },
      'preset: {{num}}',
    ],
    [
      'value like a nested lookup',
      LocalizedString.RemoveDevicePopupTitle,
      { device: '$t(torvendalSlogan)' },
      "Remove '$t(torvendalSlogan)'?",
    ],
    ['unused value', LocalizedString.Cancel, { device: 'x' }, 'Cancel'],
  ])('fills placeholders (%s) with the value unchanged', (_form, key, params, expected) => {
    expect(loc(key, params)).toBe(expected);
  });

  it('fills the document list into the legal notice unchanged, line breaks included', () => {
    const documentList = '\n- Privacy Policy\n- Terms & Conditions\n';
    expect(loc(LocalizedString.LegalDocumentsUpdatedMessage, { documentList })).toBe(
      'The following documents have been updated:\n\n\n- Privacy Policy\n- Terms & Conditions\n\nYou can review them on the Profile page.',
    );
  });

  it('returns a text as it stands without values', () => {
    // Without a params object loc skips interpolation, so the raw placeholder stays visible.
    expect(loc(LocalizedString.SoftwareVersion)).toBe('v. {{version}}');
    expect(loc(LocalizedString.SaunaStateSafety, { moreArrow: ' ►' })).toBe('safety - more ►');
  });

  // The member's value is the lookup key, and the engine returns the key when the table has no
  // such entry, with or without values.
  it.each([
    [LocalizedString.PairingView, 'pairingView'],
    [LocalizedString.OnboardingView, 'onboardingView'],
    [LocalizedString.ConfirmSignUpDescription, 'confirmSignUpDescription'],
  ])('yields the key text of %s, which has no text', (key, expected) => {
    expect(loc(key)).toBe(expected);
    expect(loc(key, { x: '1' })).toBe(expected);
  });

  // getTranslation reads the table directly and never goes through the engine, so no placeholder
  // is touched.
  it('leaves the cloud service placeholders alone', () => {
    expect(getTranslation('ExtLocStr_Service_PN_Sauna_E3_Message', 'en')).toBe(
      "Error {$errorCode} detected for '{$displayName}'",
    );
  });

  // Codes are matched exactly, so 'EN' is as unsupported as 'xx'. Such a code puts the engine in
  // the mode where each lookup gives its key.
  it.each(['xx', '', 'EN'])('yields key texts while the language is %j, which has no table', async (code) => {
    await changeAppLanguage(code);
    expect(loc(LocalizedString.Cancel)).toBe('cancel');
    expect(loc(LocalizedString.RemoveDeviceProgress, { device: 'Sauna' })).toBe('RemoveDeviceProgress');
  });

  it('switches back to English texts', async () => {
    await changeAppLanguage('xx');
    await changeAppLanguage('en');
    expect(loc(LocalizedString.Cancel)).toBe('Cancel');
  });
});

describe('a language beside English', () => {
  const en = {
    cancel: 'Cancel',
    save: 'Save',
    RemoveDeviceProgress: "Removing '{{device}}'...",
    finnishLanguage: 'Finnish',
  };
  // There is no save entry here, which lets the tests tell a key result from an English fallback.
  const fi = {
    cancel: 'Peruuta',
    RemoveDeviceProgress: "Poistetaan '{{ device }}'...",
    finnishLanguage: 'suomi',
  };

  it('answers from its own table and never falls back to English', async () => {
    const l = localizationWith({ en, fi });
    await l.initLocalization('fi');
    expect(l.loc(l.LocalizedString.Cancel)).toBe('Peruuta');
    expect(l.loc(l.LocalizedString.RemoveDeviceProgress, { device: "Pete's" })).toBe(
      "Poistetaan 'Pete's'...",
    );
    // English is loaded beside Finnish, yet both lookups give the key; only asking for 'en' by
    // name gives 'Save'.
    expect(l.loc(l.LocalizedString.Save)).toBe('save');
    expect(l.getTranslation(l.LocalizedString.Save, 'fi')).toBe('save');
    expect(l.getTranslation(l.LocalizedString.Save, 'en')).toBe('Save');
  });

  it('switches the language of every later lookup', async () => {
    const l = localizationWith({ en, fi });
    await l.initLocalization('en');
    expect(l.getLanguageNameFromCode('fi')).toBe('Finnish');
    await l.changeAppLanguage('fi');
    expect(l.loc(l.LocalizedString.Cancel)).toBe('Peruuta');
    expect(l.getLanguageNameFromCode('fi')).toBe('suomi');
    // The names follow the order of the codes, so index 1 is Finnish.
    expect(l.getSupportedLanguages()[1]).toBe('suomi');
  });

  it('reads a table when its language starts, and again after a failed read', async () => {
    const reads: string[] = [];
    const l = localizationWith({ en, fi }, (code) => {
      reads.push(code);
      // The code is pushed before the count, so a length of 1 means the first Finnish read; only
      // that one fails.
      if (code === 'fi' && reads.filter((read) => read === 'fi').length === 1) throw new Error('offline');
    });
    await l.initLocalization('en');
    // Finnish is supported but has not been started, so its table is still empty.
    expect(l.getTranslations('fi')).toEqual({});
    await expect(l.changeAppLanguage('fi')).rejects.toThrow('offline');
    // The failed load rejects before the engine changes language, so English stays current.
    expect(l.loc(l.LocalizedString.Cancel)).toBe('Cancel');
    await l.changeAppLanguage('fi');
    expect(l.loc(l.LocalizedString.Cancel)).toBe('Peruuta');
    // English is read once because its table is kept, while the failed Finnish read left nothing
    // behind and is repeated.
    expect(reads).toEqual(['en', 'fi', 'fi']);
  });

  it('ends in the language asked for last when an earlier table is still loading', async () => {
    const de = { cancel: 'Abbrechen' };
    let finnishLoaded: () => void = () => {};
    // The executor runs at once, so finnishLoaded is already the resolver when the test calls it.
    const finnishRead = new Promise<void>((resolve) => (finnishLoaded = resolve));
    const l = localizationWith({ en, fi, de }, (code) => (code === 'fi' ? finnishRead : undefined));
    await l.initLocalization('en');
    // Starting English was switch 1, so this is switch 2 and the German one is switch 3. When the
    // Finnish table arrives, 2 is no longer the latest number and this call waits for the German
    // switch instead.
    const first = l.changeAppLanguage('fi');
    const last = l.changeAppLanguage('de');
    finnishLoaded();
    await first;
    // Already German here, because the first promise settles only after the last switch has.
    expect(l.loc(l.LocalizedString.Cancel)).toBe('Abbrechen');
    await last;
    expect(l.loc(l.LocalizedString.Cancel)).toBe('Abbrechen');
  });

  // No engine exists before initLocalization, so loc returns the key itself.
  it('yields key texts before the text system has started', () => {
    const l = localizationWith({ en });
    expect(l.loc(l.LocalizedString.Cancel)).toBe('cancel');
  });
});

describe('placeholder forms', () => {
  // The hyphen is i18next's own mark for an unescaped value; the plain form must give the same
  // result, which rests on escapeValue being false.
  it.each(['{{name}}', '{{ name }}', '{{-name}}', '{{- name}}', '{{-  name  }}'])(
    'fills %s with the value unchanged',
    async (placeholder) => {
      const l = localizationWith({ en: { home: `<${placeholder}>` } });
      await l.initLocalization('en');
      expect(l.loc(l.LocalizedString.Home, { name: `Pete's "A&B" </x>` })).toBe(`<Pete's "A&B" </x>>`);
    },
  );
});

describe('languages', () => {
  beforeEach(() => initLocalization('en'));

  // Codes and names are separate lists matched by index, so their lengths and order must agree.
  it('lists the fifteen codes with their own names, English first', () => {
    expect(SUPPORTED_LANGUAGE_CODES.join(' ')).toBe('en fi sv de ru cs nl et fr hu it pl pt sl es');
    expect(SUPPORTED_LANGUAGE_NAMES).toHaveLength(15);
  });

  it('names the languages in English while English is current', () => {
    expect(getSupportedLanguages()).toEqual([
      'English',
      'Finnish',
      'Swedish',
      'German',
      'Russian',
      'Czech',
      'Dutch',
      'Estonian',
      'French',
      'Hungarian',
      'Italian',
      'Polish',
      'Portuguese',
      'Slovene',
      'Spanish',
    ]);
  });

  // An unsupported code has index -1: the name in the current language is then undefined, while
  // the native name falls back to the first entry, English.
  it.each([
    ['de', 'German', 'Deutsch'],
    ['ru', 'Russian', 'Русский'],
    ['sl', 'Slovene', 'Slovenščina'],
    ['xx', undefined, 'English'],
    ['', undefined, 'English'],
  ])('names %j as %j and natively as %j', (code, name, nativeName) => {
    expect(getLanguageNameFromCode(code)).toBe(name);
    expect(getLocalLanguageNameFromCode(code)).toBe(nativeName);
  });

  // 'constructor' is a property each plain object inherits; the own-property check makes it give
  // the key instead of a function.
  it.each([
    ['en', LocalizedString.Ok, 'OK'],
    ['xx', LocalizedString.Ok, 'ok'],
    ['en', 'constructor', 'constructor'],
    ['en', 'noSuchKey', 'noSuchKey'],
  ])('getTranslation in %j of %j gives %j', (code, key, expected) => {
    expect(getTranslation(key, code)).toBe(expected);
  });

  it('gives the whole table of a language, and none for an unknown code', () => {
    // Adding or removing an English text changes this count.
    expect(Object.keys(getTranslations('en'))).toHaveLength(365);
    expect(getTranslations('xx')).toEqual({});
  });

  // Only the first two letters count, in lower case: 'PT_br' is cut to 'PT' and becomes 'pt'. A
  // null or undefined locale is treated as '', which matches no code and gives English.
  it.each([
    ['de', 'de'],
    ['fi-FI', 'fi'],
    ['PT_br', 'pt'],
    ['ja', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('picks the app language for the phone locale %j: %j', (phoneLocale, expected) => {
    expect(languageForPhoneLocale(phoneLocale)).toBe(expected);
  });
});
