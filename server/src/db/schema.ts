import type { ColumnType, Generated } from 'kysely';
import type { OptionKind } from './seed/tastingScales.js';

/** Times are milliseconds since the Unix epoch; flags are 0 or 1 so both dialects agree. */
export type Flag = 0 | 1;

export interface UsersTable {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string | null;
  confirmed_at: number | null;
  is_private_email: Flag;
  is_wine_preferences_set: Flag;
  signup_provider: string;
  /** Moves on with every change to the account's journal: kept replies of older ones are stale. */
  journal_version: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface UserIdentitiesTable {
  provider: string;
  provider_uid: string;
  user_id: string;
  created_at: number;
  /** Apple's refresh token of a Sign in with Apple identity, revoked with the account. */
  refresh_token: ColumnType<string | null, string | null | undefined, string | null>;
}

export type SessionPurpose = 'session' | 'password_reset';

export interface UserSessionsTable {
  token_digest: string;
  client: string;
  user_id: string;
  purpose: SessionPurpose;
  provider: string | null;
  expires_at: number;
  /** When the token was exchanged for a newer one; it keeps working for a short grace period. */
  rotated_at: number | null;
  /**
   * Set on a client's sign-in token only: the expiry of the newest token the client was given.
   * A remembering device starts every launch with its sign-in token, which therefore stays
   * exchangeable (not usable) once replaced, until the refresh window after this expiry.
   */
  client_expires_at: number | null;
  created_at: number;
}

export interface EmailConfirmationsTable {
  token_digest: string;
  user_id: string;
  redirect_url: string | null;
  expires_at: number;
  created_at: number;
}

export interface PasswordResetCodesTable {
  id: string;
  user_id: string;
  code_digest: string;
  attempts: Generated<number>;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

export interface UserWineCategoriesTable {
  user_id: string;
  category_id: string;
  position: number;
}

export interface FeedbacksTable {
  id: string;
  user_id: string;
  description: string;
  created_at: number;
}

export interface AccountDeletionsTable {
  id: string;
  reason: string | null;
  deleted_at: number;
}

export interface WineCountriesTable {
  name: string;
  position: number;
}

export interface WineRegionsTable {
  country_name: string;
  name: string;
  position: number;
}

export interface VintagesTable {
  name: string;
  position: number;
}

export interface TastingOptionsTable {
  kind: string;
  id: number;
  name: string;
  kind_position: number;
}

export interface CharacteristicsTable {
  id: number;
  name: string;
  tier: string;
  category: string;
  category_position: number;
  position: number;
}

export interface WineCategoriesTable {
  id: string;
  name: string;
  position: number;
}

export interface WineCategoryColorsTable {
  category_id: string;
  color: string;
  position: number;
}

export interface WineObservationsTable {
  id: string;
  name: string;
  position: number;
}

export interface ReferenceDataVersionTable {
  id: number;
  fingerprint: string;
}

/** The chosen option of each tasting scale, by its id (its place on the scale). */
export type TastingOptionColumns = Record<OptionKind, number | null>;

export interface WineJournalsTable extends TastingOptionColumns {
  id: string;
  user_id: string;
  name: string;
  /** The name as the name search compares it (`foldName`: lower case, no accents). */
  name_folded: string;
  country: string;
  region: string;
  wine_type: string;
  vintage: string;
  color: string | null;
  development: string | null;
  note: string | null;
  location: string | null;
  tasted_at: number;
  created_at: number;
  updated_at: number;
  /** The entry's reply resource with its photo addresses left out (see journal/entryText.ts). */
  resource_text: string | null;
  /** The renderer and catalog that `resource_text` was made with. */
  resource_version: string | null;
  /** The `updated_at` of the row `resource_text` was made from; any other makes it stale. */
  resource_updated_at: number | null;
  /** What an imported entry was made from (see journal/export/importKey.ts); null otherwise. */
  import_key: string | null;
}

export type CharacteristicSense = 'aroma' | 'flavor';

export interface WineJournalCharacteristicsTable {
  journal_id: string;
  sense: CharacteristicSense;
  characteristic_id: number;
  position: number;
}

export interface WineJournalObservationsTable {
  journal_id: string;
  observation_id: string;
  position: number;
}

export type PhotoFormat = 'jpeg' | 'png' | 'webp' | 'heic';

export interface WineJournalImagesTable {
  id: string;
  journal_id: string;
  filename: string;
  format: PhotoFormat;
  /** 1 when the small and thumb variants exist; 0 when only the original could be kept. */
  has_variants: Flag;
  position: number;
  created_at: number;
}

/** Mail kept for the development outbox; written only while the outbox is on. */
export interface DevOutboxTable {
  id: Generated<number>;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  code: string | null;
  sent_at: number;
}

/** A photo whose files are still to be removed: its entry is gone, the storage failed. */
export interface PhotoRemovalsTable {
  photo_id: string;
  failed_at: number;
}

/** Who does a task for now: no other process takes it until `expires_at` (ms since the epoch). */
export interface TaskLeasesTable {
  name: string;
  holder: string;
  expires_at: number;
}

export type IdempotencyState = 'in_progress' | 'done';

/** A write sent with an `Idempotency-Key`: claimed while it runs, then the reply it gave. */
export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  /** Digest of the request's method, address and body: a repeat must match it. */
  fingerprint: string;
  state: IdempotencyState;
  /** The running request's claim; only its holder may record the reply. Null once done. */
  claim: string | null;
  /** While in progress: when the claim lapses unless its process renews it. */
  lease_until: number | null;
  status_code: number | null;
  /** The reply's headers that a repeat gets again, as a JSON object. */
  reply_headers: string | null;
  reply_body: string | null;
  created_at: number;
}

export interface Database {
  users: UsersTable;
  user_identities: UserIdentitiesTable;
  user_sessions: UserSessionsTable;
  email_confirmations: EmailConfirmationsTable;
  password_reset_codes: PasswordResetCodesTable;
  user_wine_categories: UserWineCategoriesTable;
  feedbacks: FeedbacksTable;
  account_deletions: AccountDeletionsTable;
  wine_countries: WineCountriesTable;
  wine_regions: WineRegionsTable;
  vintages: VintagesTable;
  tasting_options: TastingOptionsTable;
  characteristics: CharacteristicsTable;
  wine_categories: WineCategoriesTable;
  wine_category_colors: WineCategoryColorsTable;
  wine_observations: WineObservationsTable;
  reference_data_version: ReferenceDataVersionTable;
  wine_journals: WineJournalsTable;
  wine_journal_characteristics: WineJournalCharacteristicsTable;
  wine_journal_observations: WineJournalObservationsTable;
  wine_journal_images: WineJournalImagesTable;
  dev_outbox: DevOutboxTable;
  photo_removals: PhotoRemovalsTable;
  task_leases: TaskLeasesTable;
  idempotency_keys: IdempotencyKeysTable;
}
