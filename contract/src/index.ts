// What the app and the server both speak. This entry holds plain data and types only, so that
// the app's bundle never carries the schema library; the schemas are in "./schemas".

/** The tasting scales an entry picks one option of, in the order of the tasting form. */
export const optionKinds = [
  'clarity',
  'appearance_intensity',
  'condition',
  'nose_intensity',
  'sweetness',
  'acidity',
  'tannin',
  'alcohol',
  'body',
  'flavor_intensity',
  'finish',
  'quality_level',
  'overall',
  'level_of_readiness_for_drinking',
] as const;
export type OptionKind = (typeof optionKinds)[number];

export const characteristicTiers = ['primary', 'secondary', 'tertiary'] as const;
export type CharacteristicTier = (typeof characteristicTiers)[number];

/** Every aroma and flavour characteristic, in the order of the reference table. */
export const characteristicNames = [
  'Acacia',
  'Honeysuckle',
  'Rose',
  'Chamomile',
  'Elderflower',
  'Geranium',
  'Blossom',
  'Violet',
  'Apple',
  'Gooseberry',
  'Pear',
  'Pear drop',
  'Quince',
  'Grape',
  'Lemon',
  'Lime',
  'Grapefruit',
  'Orange peel',
  'Lemon peel',
  'Peach',
  'Apricot',
  'Nectarine',
  'Banana',
  'Lychee',
  'Pineapple',
  'Melon',
  'Passion fruit',
  'Mango',
  'Redcurrant',
  'Cranberry',
  'Strawberry',
  'Raspberry',
  'Red cherry',
  'Red plum',
  'Blackcurrant',
  'Blackberry',
  'Blueberry',
  'Black cherry',
  'Black plum',
  'Bramble',
  'Fig',
  'Prune',
  'Raisin',
  'Preserved fruits',
  'Jamminess',
  'Baked/stewed fruits',
  'Kirsch',
  'Eucalyptus',
  'Mint',
  'Dill',
  'Medicinal',
  'Lavender',
  'Fennel',
  'Black/white pepper',
  'Liquorice',
  'Wet wool',
  'Wet stones',
  'Flint',
  'Biscuit',
  'Bread',
  'Toast',
  'Pastry',
  'Brioche',
  'Bread dough',
  'Cheese',
  'Butter',
  'Cream',
  'Vanilla',
  'Cloves',
  'Nutmeg',
  'Coconut',
  'Butterscotch',
  'Cedar',
  'Coffee',
  'Charred wood',
  'Chocolate',
  'Smoke',
  'Resinous',
  'Almond',
  'Walnut',
  'Hazelnut',
  'Marzipan',
  'Caramel',
  'Toffee',
  'Dried apricot',
  'Marmalade',
  'Dried apple',
  'Dried banana',
  'Dried cranberry',
  'Tar',
  'Cooked blackberry',
  'Cooked red plum',
  'Petrol',
  'Nutty',
  'Kerosene',
  'Ginger',
  'Hay',
  'Cinnamon',
  'Honey',
  'Mushroom',
  'Leather',
  'Game',
  'Tobacco',
  'Forest floor',
  'Vegetal',
  'Savoury',
  'Meaty',
  'Farmyard',
  'Wet leaves',
  'Earth',
] as const;
export type CharacteristicName = (typeof characteristicNames)[number];

/** Which file an entry's `image_url` points at; `thumb_image_url` is always the thumbnail. */
export const resizeOptions = ['original', 'small', 'thumb'] as const;
export type ResizeOption = (typeof resizeOptions)[number];

/** The message of a failure that has nothing more precise to say. */
export const DEFAULT_ERROR_MESSAGE = 'Sorry, something went wrong while processing your request.';

/** Every failed reply: status "error" and the message the app shows as the first member of data. */
export interface ErrorBody {
  status: 'error';
  data: { message: string };
  /** Set on a refused token refresh. */
  error?: true;
}

export interface SuccessBody<T> {
  status: 'success';
  data: T;
}

/** A reply that carries only a sentence for the user. */
export type MessageReply = SuccessBody<{ message: string }>;

/** The token headers of a signed-in request and of the sign-in and refresh replies. */
export const tokenHeaderNames = ['access-token', 'client', 'uid', 'expiry'] as const;
export type TokenHeaderName = (typeof tokenHeaderNames)[number];

/**
 * Headers of writes that are safe to repeat and of edits that must not overwrite a newer version.
 * `idempotencyKey` (sent on a create, update, delete or import) makes a repeat get the first
 * reply again (marked `replayed: true`) instead of doing it twice; `etag` (on an entry's reply)
 * names its version, which an update sends back as `ifMatch` to be refused (412) once it is stale.
 */
export const writeHeaderNames = {
  idempotencyKey: 'idempotency-key',
  replayed: 'idempotent-replayed',
  etag: 'etag',
  ifMatch: 'if-match',
} as const;

/** The endpoints, as paths under the server's origin. */
export const apiPaths = {
  user: '/api/user',
  signIn: '/api/user/sign_in',
  signOut: '/api/user/sign_out',
  refreshTokens: '/api/user/refresh_tokens',
  confirmation: '/api/user/confirmation',
  facebookAuth: '/api/user/facebook_auth',
  appleAuth: '/api/user/apple_auth',
  validateToken: '/api/user/validate_token',
  deleteAccount: '/api/user/delete_acc',
  requestCode: '/api/user/password/request_otp',
  verifyCode: '/api/user/password/verify_otp',
  password: '/api/user/password',
  feedback: '/api/feedbacks/submit',
  wineJournals: '/api/wine_journals',
  countriesAndRegions: '/api/wine_journals/wine_countries_and_regions',
  vintages: '/api/wine_journals/vintage_lists',
  optionLists: '/api/wine_journals/option_lists',
  characteristics: '/api/wine_journals/wine_characteristics',
  wineCategories: '/api/wine_categories',
  wineObservations: '/api/wine_observations',
  colors: '/api/wine_categories/color_lists',
  journalExport: '/api/wine_journals/export',
  journalImport: '/api/wine_journals/import',
  journalStats: '/api/wine_journals/stats',
  labelScan: '/api/wine_journals/label_scan',
} as const;

/** The `format` of the journal export document; see `JournalExportDocument`. */
export const journalExportFormat = { format: 'tastrova-journal', version: 1 } as const;

/** The most characters an entry's name may hold, counted once trimmed. */
export const ENTRY_NAME_MAX_LENGTH = 200;
/** The most characters of an entry's country, region and colour, counted once trimmed. */
export const ENTRY_PLACE_MAX_LENGTH = 100;
/** The most characters of an entry's free texts (development, note, location), once trimmed. */
export const ENTRY_FREE_TEXT_MAX_LENGTH = 5000;

/** The most characters each text member of an entry may hold; the server refuses longer ones. */
export const entryTextMaxLengths = {
  name: ENTRY_NAME_MAX_LENGTH,
  country: ENTRY_PLACE_MAX_LENGTH,
  region: ENTRY_PLACE_MAX_LENGTH,
  color: ENTRY_PLACE_MAX_LENGTH,
  development: ENTRY_FREE_TEXT_MAX_LENGTH,
  note: ENTRY_FREE_TEXT_MAX_LENGTH,
  location: ENTRY_FREE_TEXT_MAX_LENGTH,
} as const;
export type EntryTextMember = keyof typeof entryTextMaxLengths;

/** A body member in the words of a refusal: "wine_type" reads "Wine type". */
export function memberLabel(member: string): string {
  const words = member.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The server's refusal of a text longer than `maxLength` once trimmed. */
export const textTooLongMessage = (member: string, maxLength: number) =>
  `${memberLabel(member)} must be at most ${maxLength} characters long.`;

/** The scales the taste profile averages. */
export const palateScales = ['sweetness', 'acidity', 'tannin', 'alcohol', 'body'] as const;

export type {
  AppleAuthBody,
  ConfirmationBody,
  ConfirmationQuery,
  DeleteAccountQuery,
  FacebookAuthBody,
  SignInBody,
  SignUpBody,
  UpdateUserBody,
  ValidateTokenBody,
} from './schemas/user.js';
export type { RequestCodeBody, ResetPasswordBody, VerifyCodeBody } from './schemas/password.js';
export type { FeedbackBody } from './schemas/feedback.js';
export type { LabelScanBody, LabelScanReply, LabelScanResult } from './schemas/labelScan.js';
export type { EntryBody, EntryPhotoBody } from './schemas/entryBody.js';
export type {
  CharacteristicResource,
  EntryAttributes,
  EntryListPage,
  EntryPageReply,
  EntryReply,
  EntryResource,
  ImageResource,
  ObservationResource,
} from './schemas/entryReplies.js';
export type {
  ExportedEntry,
  ExportedPhoto,
  ExportQuery,
  ImportReply,
  ImportResult,
  JournalExportDocument,
  JournalStats,
  NamedCount,
  PalateScale,
  SkippedEntry,
  StatsQuery,
  StatsReply,
} from './schemas/journalExport.js';
export type {
  CategoryResource,
  CharacteristicGroup,
  CharacteristicsTable,
  ColorsTable,
  CountryRegionTable,
  NamedResource,
  OptionRecord,
  OptionsTable,
  VintageTable,
} from './lookups.js';
export type { UserAttributes, UserResource, UserReply, CodeVerifiedReply } from './userReplies.js';

// The name search's folding, here so that the server and the app fold names alike.

// Letters that carry no separable accent, spelled as a person types them without it.
const plainSpellings: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const SPELLED_OUT = new RegExp(`[${Object.keys(plainSpellings).join('')}]`, 'g');

/** The marks that Latin, Greek and Cyrillic letters carry; other scripts' marks are kept. */
const ACCENTS = /[\u0300-\u036f]/g;

/**
 * How names are compared in the name search: lower case, without accents ("Château" and
 * "chateau", "Grüner" and "gruner", "Weiß" and "weiss" are alike), compatibility forms in their
 * plain letters (ligatures, full-width letters). The stored folded name and the searched words
 * are both folded by this, so the search is a plain substring test.
 */
export function foldName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(ACCENTS, '')
    .toLowerCase()
    .replace(SPELLED_OUT, (letter) => plainSpellings[letter])
    .normalize('NFC');
}
