/*
 * Answers requests for legal texts from a fixed table, keyed first by language and then by
 * document type. A request first settles on a language, then either lists the types with their
 * update time and language, or builds the asked documents as flat lists of paragraphs. Nothing is
 * stored or changed between calls, so equal parameters give equal answers. The update time is one
 * constant shared by all documents.
 */
import type { Reply } from './http';

interface Paragraph {
  headline?: string;
  title?: string;
  text?: string;
}

interface LegalDocument {
  updated: number;
  paragraphs: Paragraph[];
}

/**
 * Date.UTC counts months from zero, so the 4 stands for May.
 */
const UPDATED = Date.UTC(2024, 4, 2, 9, 0, 0);

/**
 * Maps a document type to its headline and sections; a section is a pair of title and text, in
 * that order. The type names are also the keys that clients ask for and get back.
 */
type DocumentTexts = Record<string, { headline: string; sections: [string, string][] }>;

// English and Finnish texts; every other language gets the English ones, as the service does.
const TEXTS: Record<string, DocumentTexts> = {
  en: {
    privacyPolicy: {
      headline: 'Privacy policy',
      sections: [
        [
          'What we collect',
          'We store your e-mail address, your name, your language and the settings and measurements of your saunas.',
        ],
        ['Why', 'We use this data only to let you control your saunas and to keep your account working.'],
        [
          'Your rights',
          'You can change your details in the app at any time and remove your account from the profile tab.',
        ],
      ],
    },
    termsAndConditions: {
      headline: 'Terms and conditions',
      sections: [
        [
          'Use of the service',
          'The service lets you control your own sauna units. Do not use it to control units you do not own.',
        ],
        ['Safety', 'Never switch on a sauna remotely unless you know that the sauna room is safe to heat.'],
        ['Changes', 'We may change these terms; the app tells you when they have been updated.'],
      ],
    },
    eula: {
      headline: 'End-user licence agreement',
      sections: [
        ['Licence', 'You may install and use the app on your own devices.'],
        ['Restrictions', 'You may not copy, modify or redistribute the app.'],
        ['Warranty', 'The app is provided as is, without any warranty.'],
      ],
    },
  },
  fi: {
    privacyPolicy: {
      headline: 'Tietosuojaseloste',
      sections: [
        [
          'Mitä keräämme',
          'Tallennamme sähköpostiosoitteesi, nimesi, kielesi sekä saunojesi asetukset ja mittaukset.',
        ],
        ['Miksi', 'Käytämme tietoja vain saunojesi ohjaamiseen ja tilisi toimintaan.'],
        ['Oikeutesi', 'Voit muuttaa tietojasi sovelluksessa milloin tahansa ja poistaa tilisi profiilista.'],
      ],
    },
    termsAndConditions: {
      headline: 'Käyttöehdot',
      sections: [
        [
          'Palvelun käyttö',
          'Palvelulla voit ohjata omia saunojasi. Älä ohjaa laitteita, jotka eivät ole sinun.',
        ],
        [
          'Turvallisuus',
          'Älä käynnistä saunaa etänä, ellet tiedä, että saunahuone on turvallinen lämmittää.',
        ],
        ['Muutokset', 'Voimme muuttaa näitä ehtoja; sovellus kertoo, kun ne on päivitetty.'],
      ],
    },
    eula: {
      headline: 'Käyttöoikeussopimus',
      sections: [
        ['Käyttöoikeus', 'Voit asentaa ja käyttää sovellusta omilla laitteillasi.'],
        ['Rajoitukset', 'Et saa kopioida, muokata tai levittää sovellusta.'],
        ['Takuu', 'Sovellus toimitetaan sellaisenaan, ilman takuuta.'],
      ],
    },
  },
};

/**
 * The headline becomes a paragraph of its own, without title or text, and the sections follow in
 * table order. A document with three sections therefore has four paragraphs.
 */
function buildDocument(texts: DocumentTexts[string]): LegalDocument {
  return {
    updated: UPDATED,
    paragraphs: [{ headline: texts.headline }, ...texts.sections.map(([title, text]) => ({ title, text }))],
  };
}

/** The legal service: `?query=document&documentTypes=a,b&lang=xx` or `?query=metadata&lang=xx`. */
export function legalService(params: URLSearchParams): Reply {
  // The code must match a key of the table exactly: "fi" gives Finnish, while "sv", "fi-FI" or a
  // missing parameter gives English.
  const language = TEXTS[params.get('lang') ?? ''] ? (params.get('lang') as string) : 'en';
  const texts = TEXTS[language];
  const query = params.get('query');
  // The language reported here is the one really served, so a request with lang=sv reads "en" in
  // the answer.
  if (query === 'metadata') {
    return {
      status: 200,
      body: Object.fromEntries(
        Object.keys(texts).map((type) => [type, { updated: UPDATED, lang: language }]),
      ),
    };
  }
  if (query !== 'document') {
    return { status: 400, body: { message: 'Unknown query.' } };
  }
  // Types without a text are dropped rather than refused: "eula,other" answers with the eula
  // alone, and a missing parameter gives an empty object, still with status 200. A type named
  // twice appears once, since the types become object keys.
  const types = (params.get('documentTypes') ?? '').split(',').filter((type) => texts[type]);
  return { status: 200, body: Object.fromEntries(types.map((type) => [type, buildDocument(texts[type])])) };
}
