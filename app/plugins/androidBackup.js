// Android's backups of the app's data, less the stored sign-in: AsyncStorage keeps the persisted
// state, tokens included, in the database "RKStorage", which a restore onto another device must
// not bring back. Plain CommonJS so that the Expo CLI can load it together with app.config.ts.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const SIGN_IN_DATABASE = 'RKStorage';

const excluded = (indent) =>
  [SIGN_IN_DATABASE, `${SIGN_IN_DATABASE}-journal`]
    .map((path) => `${indent}<exclude domain="database" path="${path}"/>`)
    .join('\n');

/** Before Android 12: one rule set for cloud backups and device transfers. */
const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  <include domain="sharedpref" path="."/>
  <include domain="database" path="."/>
  <include domain="file" path="."/>
${excluded('  ')}
</full-backup-content>
`;

/** Android 12 and later: the same for each kind of transfer. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
${['cloud-backup', 'device-transfer']
  .map(
    (kind) => `  <${kind}>
    <include domain="sharedpref" path="."/>
    <include domain="database" path="."/>
    <include domain="file" path="."/>
${excluded('    ')}
  </${kind}>`,
  )
  .join('\n')}
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupRules = (config) => {
  const written = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const xml = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(join(xml, 'backup_rules.xml'), BACKUP_RULES);
      writeFileSync(join(xml, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      return modConfig;
    },
  ]);
  return withAndroidManifest(written, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return modConfig;
  });
};

module.exports = { withBackupRules, SIGN_IN_DATABASE };
