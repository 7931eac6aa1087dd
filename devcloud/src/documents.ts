/*
 * Serves a fixed set of PDF manuals and the JSON configuration that lists them. One table feeds
 * both sides: the configuration derives a file name for each language from it, and the lookup
 * derives the same names again to find the manual, so a listed file can be fetched. No PDF is kept
 * on disk; its bytes are built on request from the title, version and language.
 */
import type { Reply } from './http';

const LANGUAGES = ['en', 'fi', 'sv', 'de', 'ru', 'cs', 'nl', 'et', 'fr', 'hu', 'it', 'pl', 'pt', 'sl', 'es'];

interface Manual {
  stem: string;
  title: string;
  supportedTypes: string[];
  default: boolean;
  version: number;
}

const MANUALS: Record<'userGuide' | 'connectionInstructions', Manual[]> = {
  userGuide: [
    { stem: 'userguide_bus', title: 'User guide', supportedTypes: ['0'], default: true, version: 2 },
    {
      stem: 'userguide_relay',
      title: 'User guide (relay unit)',
      supportedTypes: ['1'],
      default: false,
      version: 1,
    },
  ],
  connectionInstructions: [
    {
      stem: 'connection_instructions',
      title: 'Connection instructions',
      supportedTypes: ['0', '1'],
      default: true,
      version: 1,
    },
  ],
};

/**
 * Both the listing and the lookup depend on this format: version 2 of userguide_bus in Finnish is
 * userguide_bus_v2_fi.pdf.
 */
const fileName = (manual: Manual, language: string) => `${manual.stem}_v${manual.version}_${language}.pdf`;

export const DOCUMENT_CONFIG_FILE = 'mykovalo_document_cfg.json';

export function documentConfig(): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(MANUALS).map(([type, manuals]) => [
      type,
      manuals.map((manual) => ({
        supportedTypes: manual.supportedTypes,
        default: manual.default,
        version: manual.version,
        documents: Object.fromEntries(LANGUAGES.map((language) => [language, fileName(manual, language)])),
      })),
    ]),
  );
}

/** A one-page PDF with a line of text, with a correct cross-reference table. */
export function buildPdf(text: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes in it, so (v2) has to be written as
  // \(v2\).
  const escaped = text.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 24 Tf 72 720 Td (${escaped}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    // Taken before the object is appended, and counted in latin1 like the final buffer; another
    // encoding would shift the table's offsets.
    const offset = Buffer.byteLength(pdf, 'latin1');
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes, hence the padding and the space before the
  // newline. The first object follows the nine-byte header, so its entry starts 0000000009.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

function findManual(name: string): { manual: Manual; language: string } | undefined {
  for (const manual of Object.values(MANUALS).flat()) {
    // The whole name must match, so another version or an unlisted language finds nothing and ends
    // in the 404.
    const language = LANGUAGES.find((code) => fileName(manual, code) === name);
    if (language) return { manual, language };
  }
  return undefined;
}

/** The document store: its configuration file and the PDF manuals it lists. */
export function documentStore(name: string): Reply {
  if (name === DOCUMENT_CONFIG_FILE) return { status: 200, body: documentConfig() };
  const found = findManual(name);
  if (!found) return { status: 404, body: { message: 'No such document.' } };
  const title = `MyKovalo ${found.manual.title} v${found.manual.version} (${found.language})`;
  return { status: 200, body: buildPdf(title), contentType: 'application/pdf' };
}
