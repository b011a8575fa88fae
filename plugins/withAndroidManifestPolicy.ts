import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

export interface ManifestPolicyProps {
  /** The channel that push messages without one of their own are shown on. */
  notificationChannelId: string;
}

const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * What the link opener asks Android 11+ about before it hands a link over: web pages, e-mail, and
 * the video and social apps the content and the contact screen link to.
 */
export const LINK_QUERIES: { action: string; scheme: string; browsable?: boolean }[] = [
  { action: VIEW, scheme: 'https', browsable: true },
  { action: VIEW, scheme: 'http', browsable: true },
  { action: VIEW, scheme: 'mailto' },
  { action: SENDTO, scheme: 'mailto' },
  { action: VIEW, scheme: 'vnd.youtube' },
  { action: VIEW, scheme: 'youtube' },
  { action: VIEW, scheme: 'instagram' },
  { action: VIEW, scheme: 'twitter' },
];
export const LINKED_APPS = [
  'com.google.android.youtube',
  'com.instagram.android',
  'com.twitter.android',
];

// Downloads go through MediaStore from Android 10 on, so the storage permission is only asked
// for where it still exists.
export const STORAGE_MAX_SDK = '28';

// Library manifests declare these with placeholders of their own; the app's values must win.
const REPLACED_META_DATA: Record<string, 'android:value' | 'android:resource'> = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

function intentKey(intent: QueryIntent): string {
  const action = intent.action?.map((a) => a.$['android:name']).join(',') ?? '';
  const data = intent.data?.map((d) => d.$['android:scheme'] ?? '').join(',') ?? '';
  return `${action}|${data}`;
}

function addQueries(manifest: Manifest): void {
  const root = manifest.manifest;
  root.queries ??= [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent ??= [];
  const known = new Set(root.queries.flatMap((q) => q.intent ?? []).map(intentKey));
  for (const { action, scheme, browsable } of LINK_QUERIES) {
    const intent: QueryIntent = {
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
      ...(browsable ? { category: [{ $: { 'android:name': BROWSABLE } }] } : {}),
    };
    if (!known.has(intentKey(intent))) queries.intent.push(intent);
  }
  queries.package ??= [];
  const packages = new Set(queries.package.map((p) => p.$['android:name']));
  for (const name of LINKED_APPS) {
    if (!packages.has(name)) queries.package.push({ $: { 'android:name': name } });
  }
}

function capStoragePermission(manifest: Manifest): void {
  const permission = manifest.manifest['uses-permission']?.find(
    (p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
  );
  if (!permission) throw new Error('WRITE_EXTERNAL_STORAGE is missing from android.permissions');
  // Libraries declare it uncapped or capped higher; the app's cap replaces theirs when merged.
  Object.assign(permission.$, {
    'android:maxSdkVersion': STORAGE_MAX_SDK,
    'tools:replace': 'android:maxSdkVersion',
  });
}

function setNotificationMetaData(manifest: Manifest, channelId: string): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    'com.google.firebase.messaging.default_notification_channel_id',
    channelId,
  );
  for (const item of application['meta-data'] ?? []) {
    const replaced = REPLACED_META_DATA[item.$['android:name']];
    if (replaced) Object.assign(item.$, { 'tools:replace': replaced });
  }
}

/**
 * The app's own manifest rules: link queries, the storage permission's cap, cleartext off (debug
 * builds switch it back on for the development server in their own manifest) and the push
 * notification defaults.
 */
const withAndroidManifestPolicy: ConfigPlugin<ManifestPolicyProps> = (config, props) => {
  if (!props?.notificationChannelId) {
    throw new Error('withAndroidManifestPolicy needs a notificationChannelId');
  }
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    addQueries(manifest);
    capStoragePermission(manifest);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:usesCleartextTraffic'] = 'false';
    setNotificationMetaData(manifest, props.notificationChannelId);
    config.modResults = manifest;
    return config;
  });
};

export default withAndroidManifestPolicy;
