// After `expo export --platform web` of a build on Cloud Firestore (EXPO_PUBLIC_FIREBASE_CONFIG
// set): index.html no longer asks for the embedded store's content file, which such a build never
// reads. Instead it asks Firestore for the home categories itself while the app's script loads
// (the store's first home read takes that answer over), and opens the connection to the Firestore
// host ahead. The store's code chunk, the SDK, is then needed only after the first frame: it is
// prefetched, at the browser's lowest priority. Without that query (the bench's comparison), the
// chunk is one of the page's deferred scripts, just before the main script's last part (the one
// that starts the app): its modules are defined before the app starts, and the app's import of it
// finds it loaded (Expo's loader records every chunk that ran), so the first query leaves without
// a chunk's round trip. Should that script fail, the import loads it as it would have anyway. A
// build without that setting is left as it is.
//   node scripts/firestoreStart.mjs dist
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CHUNKS = '_expo/static/js/web';
const STORE_CHUNK = /^cloudStore-[0-9a-f]+\.js$/;
// The content-file request of public/index.html, with the comment above it.
const CONTENT_FILE_SCRIPT =
  /[ \t]*(<!--(?:(?!-->)[\s\S])*-->\s*)?<script id="content-file-prefetch">[\s\S]*?<\/script>\n?/;
const PRODUCTION_HOST = 'https://firestore.googleapis.com';
const MAIN_PART = /<script\b[^>]*\bsrc="\/_expo\/static\/js\/web\/index-[^"]*"[^>]*><\/script>/g;

/** The origin the Firestore SDK will talk to, by the same settings the bundle was built with. */
export function firestoreOrigin(env) {
  const emulator = env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  return emulator ? `http://${emulator}` : PRODUCTION_HOST;
}

// The home tab's categories: the collection the first screen reads in full.
export const FIRST_COLLECTION = 'webItems';

/**
 * The inline script that asks the service for every document of the home categories, in key
 * order, as the SDK's lite client would (`runQuery`), while the app's script loads; the store's
 * first read of that collection takes the answer over (src/platform/store/earlyQuery.ts). A plain
 * text body and no headers of its own, so no preflight goes first.
 */
export function firstQueryScript(origin, config) {
  const database = `projects/${encodeURIComponent(config.projectId)}/databases/(default)`;
  const key = config.apiKey ? `?key=${encodeURIComponent(config.apiKey)}` : '';
  const url = `${origin}/v1/${database}/documents:runQuery${key}`;
  const body = JSON.stringify({
    structuredQuery: {
      from: [{ collectionId: FIRST_COLLECTION }],
      orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
    },
  });
  const text = (value) => JSON.stringify(value).replaceAll('<', '\\u003c');
  return (
    `<script id="first-query">(function () {` +
    `var answer = fetch(${text(url)}, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: ${text(body)} })` +
    `.then(function (response) { if (!response.ok) throw new Error('HTTP ' + response.status); return response.json(); });` +
    `answer.catch(function () {});` +
    `window.__firstQuery = { collection: ${text(FIRST_COLLECTION)}, answer: answer };` +
    `})();</script>`
  );
}

/**
 * The index.html of a Firestore build: `html` without the content-file request and with the
 * store's origin preconnected; with the home categories asked for at once and the store's chunk
 * (`chunk`, its address) prefetched (`config`, the build's Firebase settings), or else (null) that
 * chunk run before the main script's last part.
 */
export function firestoreIndex(html, chunk, origin, config) {
  const parts = [...html.matchAll(MAIN_PART)];
  if (parts.length === 0) throw new Error('index.html: no main script');
  const last = parts.at(-1);
  const withChunk = config
    ? html
    : html.slice(0, last.index) + `<script src="${chunk}" defer></script>` + html.slice(last.index);
  const ahead = config
    ? `${firstQueryScript(origin, config)}<link rel="prefetch" href="${chunk}" as="script">`
    : '';
  return withoutContentFile(withChunk).replace(
    '</head>',
    `<link rel="preconnect" href="${origin}" crossorigin>${ahead}</head>`,
  );
}

/** `html` without the embedded store's content-file request. */
export function withoutContentFile(html) {
  if (!CONTENT_FILE_SCRIPT.test(html)) throw new Error('index.html: no content-file request');
  return html.replace(CONTENT_FILE_SCRIPT, '');
}

/**
 * Rewrites `root`/index.html for a Firestore build; returns whether the build was one.
 * `firstQuery: false` leaves the home categories' request to the app (the bench's comparison).
 */
export function firestoreStart(root, env = process.env, { firstQuery = true } = {}) {
  if (!env.EXPO_PUBLIC_FIREBASE_CONFIG) return false;
  const chunks = readdirSync(join(root, CHUNKS)).filter((name) => STORE_CHUNK.test(name));
  if (chunks.length !== 1)
    throw new Error(`${root}: expected one store chunk in ${CHUNKS}, found ${chunks.length}`);
  const file = join(root, 'index.html');
  const html = readFileSync(file, 'utf8');
  const config = JSON.parse(env.EXPO_PUBLIC_FIREBASE_CONFIG);
  writeFileSync(
    file,
    firestoreIndex(
      html,
      `/${CHUNKS}/${chunks[0]}`,
      firestoreOrigin(env),
      firstQuery ? config : null,
    ),
  );
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: node scripts/firestoreStart.mjs <web build folder>');
    process.exit(2);
  }
  if (firestoreStart(root))
    console.log('index.html: the home categories asked for at once, the store chunk runs ahead');
}
