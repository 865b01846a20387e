// Files the shop's pages hand over: a file the page made (its bytes on DownloadChannel) and, on
// iOS, an http(s) download the engine passed on. Whatever a page posts is checked here before a
// byte is written: a safe base name, a media type, a size under the shop's cap. The file is kept
// and the snack bar says so; only its action (a tap in the app, which no page can make) opens it.
import {
  FileTooLargeError,
  type Downloads,
  type KeptFile,
  type PageFile,
} from '../../../platform/downloads/types';
import { jsonObjectOf } from '../../../platform/webview/jsonObject';
import type { FeatureApp, FeatureContext, SnackbarAction } from '../types';

declare module '../types' {
  interface FeatureServices {
    download: Downloads;
  }
}

export const DownloadTexts = {
  kept: (name: string) => `«${name}» indirildi`,
  open: 'Aç',
  failed: 'İndirme başarısız',
  tooLarge: (maxMB: number) => `İndirme başarısız: dosya ${maxMB} MB'tan büyük`,
  /** Asked when a page makes a further file without a new tap, as Chrome asks. */
  moreFiles: (site: string) => `«${site}» birden fazla dosya indirmek istiyor.`,
  block: 'Engelle',
  allow: 'İzin ver',
} as const;

/** The name a file gets when the page gave none that can be used. */
const FALLBACK_NAME = 'dosya';
const GENERIC_TYPE = 'application/octet-stream';
/** Long enough for any invoice name. */
const MAX_NAME_CHARACTERS = 120;
/** What the phones' file systems take for one name (ext4, f2fs, APFS): 255 bytes in UTF-8. */
const MAX_NAME_BYTES = 255;
const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'text/csv': '.csv',
  'text/plain': '.txt',
};

export type PageFileCheck =
  { kind: 'file'; file: PageFile } | { kind: 'refused'; reason: 'malformed' | 'too-large' };

/** A media type as `type/subtype` in lower case, parameters dropped; a generic one otherwise. */
export function mediaTypeOf(value: string): string {
  const type = value.split(';')[0]!.trim().toLowerCase();
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type)
    ? type
    : GENERIC_TYPE;
}

/**
 * A base name that is safe in any folder: the last part of a path, without control and
 * direction-changing characters (which can disguise "fatura‮fdp.exe"), without characters file
 * systems refuse, not hidden (no leading dot) and not "." or "..". An empty result becomes
 * "dosya" with the media type's extension.
 */
export function safeFileName(name: string, mediaType: string): string {
  let base = name.split(/[\\/]/).pop() ?? '';
  base = withoutLoneSurrogates(base)
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (base === '') return FALLBACK_NAME + (EXTENSIONS[mediaType] ?? '');
  const size = sizeOf(base);
  if (size.characters <= MAX_NAME_CHARACTERS && size.bytes <= MAX_NAME_BYTES) return base;
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : '';
  const room = sizeOf(extension);
  const stem = cutTo(
    base.slice(0, base.length - extension.length),
    MAX_NAME_CHARACTERS - room.characters,
    MAX_NAME_BYTES - room.bytes,
  );
  return stem.replace(/[\s.]+$/, '') + extension;
}

/** The text without halves of surrogate pairs that stand alone: no file system can store one. */
function withoutLoneSurrogates(text: string): string {
  let kept = '';
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (code < 0xd800 || code > 0xdfff) kept += character;
  }
  return kept;
}

/** The bytes one character (a code point) takes in UTF-8. */
function utf8BytesOf(code: number): number {
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** A text's length in characters (code points) and in UTF-8 bytes. */
function sizeOf(text: string): { characters: number; bytes: number } {
  let characters = 0;
  let bytes = 0;
  for (const character of text) {
    characters++;
    bytes += utf8BytesOf(character.codePointAt(0)!);
  }
  return { characters, bytes };
}

/** The longest start of the text within both limits, cut between characters, never inside one. */
function cutTo(text: string, maxCharacters: number, maxBytes: number): string {
  let cut = '';
  let characters = 0;
  let bytes = 0;
  for (const character of text) {
    const size = utf8BytesOf(character.codePointAt(0)!);
    if (characters + 1 > maxCharacters || bytes + size > maxBytes) break;
    cut += character;
    characters++;
    bytes += size;
  }
  return cut;
}

// One search for a character outside the alphabet, no repetition: linear in the text's length and
// free of the backtracking stack a pattern of repeated groups runs out of (V8 at a few MB, Hermes
// at its own depth limit).
const NOT_BASE64 = /[^A-Za-z0-9+/]/;
/** ASCII white space, which the engines' own decoders skip and this check does not allow. */
const WHITE_SPACE = [' ', '\t', '\n', '\f', '\r'];

/** The engine's own base64 decoder (Chromium 140, Safari 18.2); Hermes and Node 20 have none. */
const builtInDecoder = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> })
  .fromBase64;

/**
 * Checks that `text` is padded base64 of at least one byte (groups of four, "=" only at the end):
 * null when it is not. Where the engine decodes base64 itself, its decoder is the check, several
 * times quicker than a search over megabytes of text, and the bytes it made come back with the
 * answer, so that nothing decodes them again.
 */
function checkBase64(text: string): { bytes?: Uint8Array<ArrayBuffer> } | null {
  if (text.length === 0 || text.length % 4 !== 0) return null;
  if (builtInDecoder) {
    if (WHITE_SPACE.some((space) => text.includes(space))) return null;
    try {
      return { bytes: builtInDecoder.call(Uint8Array, text) };
    } catch {
      return null;
    }
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const firstOther = text.search(NOT_BASE64);
  return firstOther === -1 || firstOther >= text.length - padding ? {} : null;
}

/** The number of bytes a well-formed base64 text holds. */
function byteLengthOf(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * Checks what a page posted on DownloadChannel: JSON `{ fileName, mimeType, base64 }`, each a
 * text, the bytes well-formed base64 of one to `maxBytes` bytes. A text too long to hold an
 * allowed file is refused before it is parsed.
 */
export function checkPageFile(text: string, maxBytes: number): PageFileCheck {
  // JSON's quoting and the two other members take little room beside the bytes.
  if (text.length > Math.ceil(maxBytes / 3) * 4 + 64 * 1024) {
    return { kind: 'refused', reason: 'too-large' };
  }
  const decoded = jsonObjectOf(text);
  if (decoded === null) return { kind: 'refused', reason: 'malformed' };
  return pageFileOf(decoded, maxBytes);
}

/**
 * Checks one file as a page's part sends it, `{ fileName, mimeType, base64 }` (or `tooLarge`),
 * already decoded from JSON: each member a text, the bytes well-formed base64 of one to
 * `maxBytes` bytes.
 */
export function pageFileOf(decoded: Record<string, unknown>, maxBytes: number): PageFileCheck {
  // The page's part refused a file over the cap before reading it.
  if (decoded.tooLarge === true) return { kind: 'refused', reason: 'too-large' };
  const { fileName, mimeType, base64 } = decoded;
  if (typeof fileName !== 'string' || typeof mimeType !== 'string' || typeof base64 !== 'string') {
    return { kind: 'refused', reason: 'malformed' };
  }
  const checked = checkBase64(base64);
  if (checked === null) return { kind: 'refused', reason: 'malformed' };
  if (byteLengthOf(base64) > maxBytes) return { kind: 'refused', reason: 'too-large' };
  const type = mediaTypeOf(mimeType);
  const file: PageFile = { fileName: safeFileName(fileName, type), mimeType: type, base64 };
  if (checked.bytes) file.bytes = checked.bytes;
  return { kind: 'file', file };
}

export type DownloadHandlerDeps = {
  /** The downloads seam; it comes with the later parts. */
  downloads: () => Promise<Downloads>;
  /** Largest page-made file, from shop.json's `downloadMaxMB`. */
  maxMB: number;
  showSnackbar: (text: string, action?: SnackbarAction) => void;
  /** Where an error goes after the customer was told (the platform log). */
  report: (error: unknown) => void;
};

/** Keeps what the page's download link held; every outcome ends in a snack bar. */
export async function keepPageFileFromMessage(
  text: string,
  deps: DownloadHandlerDeps,
): Promise<void> {
  let checked: PageFileCheck;
  try {
    checked = checkPageFile(text, deps.maxMB * 1024 * 1024);
  } catch (error) {
    // Whatever went wrong (an engine running out of memory on a huge text), the customer hears it.
    failed(error, deps);
    return;
  }
  if (checked.kind === 'refused') {
    deps.showSnackbar(
      checked.reason === 'too-large' ? DownloadTexts.tooLarge(deps.maxMB) : DownloadTexts.failed,
    );
    return;
  }
  await keepAndTell((downloads) => downloads.keepPageFile(checked.file), deps);
}

/**
 * Keeps an http(s) download the engine handed over (iOS), up to the same cap, with the same snack
 * bars; its "Aç" is the only way the file is offered, as nothing tapped started it.
 */
export async function keepWebFileFromAddress(
  address: string,
  deps: DownloadHandlerDeps,
): Promise<void> {
  if (!/^https?:\/\//i.test(address)) {
    deps.showSnackbar(DownloadTexts.failed);
    return;
  }
  const maxBytes = deps.maxMB * 1024 * 1024;
  await keepAndTell((downloads) => downloads.keepWebFile(address, { maxBytes }), deps);
}

async function keepAndTell(
  keep: (downloads: Downloads) => Promise<KeptFile>,
  deps: DownloadHandlerDeps,
): Promise<void> {
  let downloads: Downloads;
  let kept: KeptFile;
  try {
    downloads = await deps.downloads();
    kept = await keep(downloads);
  } catch (error) {
    if (error instanceof FileTooLargeError) deps.showSnackbar(DownloadTexts.tooLarge(deps.maxMB));
    else failed(error, deps);
    return;
  }
  deps.showSnackbar(DownloadTexts.kept(kept.name), {
    label: DownloadTexts.open,
    run: () => downloads.offer(kept).catch((error: unknown) => failed(error, deps)),
  });
}

/** Every failure of a download ends here: the customer is told, the log gets the reason. */
function failed(error: unknown, deps: DownloadHandlerDeps): void {
  deps.showSnackbar(DownloadTexts.failed);
  deps.report(error);
}

/** What the download handlers need, from the shop page's context for the feature. */
export function downloadDepsOf(context: FeatureContext<Downloads>): DownloadHandlerDeps {
  return {
    downloads: context.service,
    maxMB: context.settings.downloadMaxMB,
    showSnackbar: (message, action) => context.showSnackbar(message, action),
    report: context.report,
  };
}

/**
 * Whether the customer lets the page make a further file without a new tap: asked once, with the
 * site's host; their answer holds for the page until they navigate. Dismissing the question
 * keeps this file out and asks again at the next one.
 */
async function customerAllowsMoreFiles(context: FeatureContext<Downloads>): Promise<boolean> {
  const consent = context.consent;
  if (!consent) return true;
  const site = hostOf(context.sender?.origin ?? '') ?? hostOf(context.homeOrigin) ?? '';
  const choices = [DownloadTexts.block, DownloadTexts.allow];
  const choice = await context.ask(DownloadTexts.moreFiles(site), choices);
  if (choice === null) return false;
  const allowed = choices[choice] === DownloadTexts.allow;
  consent.record(allowed);
  return allowed;
}

/** The host (and port) of an http(s) origin; React Native's URL has no `host`. */
function hostOf(origin: string): string | null {
  return /^https?:\/\/([^/]+)$/i.exec(origin)?.[1] ?? null;
}

export const featureApp = {
  loadService: async () => (await import('../../../platform/downloads/downloads')).downloads,
  async handle(text, context) {
    if (!(await customerAllowsMoreFiles(context))) return;
    await keepPageFileFromMessage(text, downloadDepsOf(context));
  },
} satisfies FeatureApp<Downloads>;
