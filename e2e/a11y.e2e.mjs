// Every screen in a real browser, read as a screen reader reads it (Playwright's aria snapshot):
// each control has a name (without icon glyphs in it), each picture of content its item's name,
// each busy indicator says "Loading" and each banner place is an "Advertisement".
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './support.mjs';

// Roles a user acts on; one without a name is read out as a bare "button".
const CONTROLS = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'menuitem',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);
const NAMED = new Set([...CONTROLS, 'img', 'progressbar', 'region']);

let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// Every node of the tree, each with whether a named control or indicator around it speaks for it
// (the spinner's own drawing inside "Loading", an icon inside a named button).
function nodesOf(tree) {
  const nodes = [];
  const visit = (node, spokenFor) => {
    if (typeof node !== 'object' || node === null) return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child, spokenFor);
      return;
    }
    nodes.push({ ...node, spokenFor });
    const speaks = NAMED.has(node.role) && (node.name ?? '').trim() !== '';
    visit(node.children, spokenFor || speaks);
  };
  visit(tree, false);
  return nodes;
}

/** The screen on view as a screen reader has it; fails on a control or picture without a name. */
async function readScreen(page, where) {
  // Content arrives, pictures load and the demo banner fills in; the tree has settled by then.
  await page.waitForTimeout(300);
  const nodes = nodesOf(await page.ariaSnapshotJSON());
  const unnamed = nodes
    .filter((node) => NAMED.has(node.role) && !node.spokenFor && !(node.name ?? '').trim())
    .map((node) => `${node.role}${node.text ? ` (${node.text})` : ''}`);
  assert.deepEqual(unnamed, [], `${where}: without an accessible name`);
  // An icon font's glyph (private use area) in a name is read out as noise.
  const glyphs = nodes
    .filter((node) => /[\uE000-\uF8FF]/.test(node.name ?? ''))
    .map((node) => `${node.role} "${node.name}"`);
  assert.deepEqual(glyphs, [], `${where}: an icon glyph in the accessible name`);
  assert.ok(
    nodes.some((node) => CONTROLS.has(node.role)),
    `${where}: no control on the screen at all`,
  );
  const named = (role, name) => nodes.some((node) => node.role === role && node.name === name);
  return { nodes, named };
}

async function back(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

// A tap on the shade beside the drawer's panel.
async function closeDrawer(page) {
  const shade = page.getByRole('button', { name: 'Close navigation menu' });
  const box = await shade.boundingBox();
  await shade.click({ position: { x: box.width - 10, y: box.height / 2 } });
}

async function openFromDrawer(page, entry) {
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  if (await menu.count()) await menu.first().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

describe('accessibility', () => {
  it('the tabs, the drawer and the rate-us dialog name every control', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    const home = await readScreen(page, 'Home');
    assert.ok(home.named('img', 'Academic Calendar'), "a tile's picture carries its name");
    assert.ok(home.named('tab', 'Home'));

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'About Us', exact: true }).waitFor();
    const drawer = await readScreen(page, 'drawer');
    assert.ok(drawer.named('button', 'Close navigation menu'));
    await closeDrawer(page);
    // Closed, its entries are out of reach.
    await page
      .getByRole('button', { name: 'About Us', exact: true })
      .waitFor({ state: 'detached' });

    for (const tab of ['Study Material', 'Papers', 'Circular']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(300);
      await readScreen(page, `the ${tab} tab`);
    }

    await page.goBack();
    await page.getByText('Please give us 5 stars', { exact: false }).waitFor();
    const dialog = await readScreen(page, 'the rate-us dialog');
    assert.ok(dialog.named('button', 'No thanks, close the app'));
    assert.ok(dialog.named('button', 'Of course, rate the app in the store'));
    assert.deepEqual(errors, []);
  });

  it('a screen still loading says so', async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await context.route('**/demo/content.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
    await readScreen(page, 'Home while loading');
    release();
    await page.getByText('Academic Calendar').waitFor();
    assert.deepEqual(errors, []);
  });

  it('the study material and papers lists, down to the files, name every card and banner', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByRole('tab', { name: 'Study Material' }).click();
    await page.getByRole('button', { name: 'B.Tech', exact: true }).click();
    await page.getByTestId('test-banner').first().waitFor();
    const branches = await readScreen(page, 'the branches');
    assert.ok(branches.named('region', 'Advertisement'));
    await page.getByRole('button', { name: 'Computer Science & Engineering' }).click();
    await page.getByRole('button', { name: 'Semester 1', exact: true }).waitFor();
    await readScreen(page, 'the semesters');
    await page.getByRole('button', { name: 'Semester 1', exact: true }).click();
    await page.getByRole('button', { name: 'Basic Electronics' }).waitFor();
    await readScreen(page, 'the subjects');
    await page.getByRole('button', { name: 'Basic Electronics' }).click();
    await page
      .getByRole('button', { name: /^Download PDF / })
      .first()
      .waitFor();
    const files = await readScreen(page, 'the PDF units');
    assert.ok(files.named('region', 'Advertisement'));
    for (let level = 0; level < 4; level++) await back(page);

    await page.getByRole('tab', { name: 'Papers' }).click();
    await page.getByRole('button', { name: 'Computer Engineering', exact: true }).click();
    await page.getByRole('button', { name: 'Semester 1', exact: true }).waitFor();
    await readScreen(page, 'the paper semesters');
    await page.getByRole('button', { name: 'Semester 1', exact: true }).click();
    await page
      .getByRole('button', { name: /^Download PDF / })
      .first()
      .waitFor();
    await readScreen(page, 'the papers');
    assert.deepEqual(errors, []);
  });

  it('the feedback form names its fields and announces their errors', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    await openFromDrawer(page, 'FeedBack');
    await page.getByText('Submit FeedBack').waitFor();
    const form = await readScreen(page, 'the feedback form');
    assert.ok(form.named('textbox', 'Name'));
    assert.ok(form.named('textbox', 'FeedBack'));
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('alert').first().waitFor();
    const failed = await readScreen(page, 'the feedback form with its errors');
    const alerts = failed.nodes.filter((node) => node.role === 'alert');
    assert.equal(alerts.length, 2);
    assert.deepEqual(errors, []);
  });

  it('the about, policy, terms and contact screens and the web view name every control', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    await openFromDrawer(page, 'About Us');
    await page.getByText('TARVEX WEBSITE').waitFor();
    await readScreen(page, 'About');
    for (const [button, title] of [
      ['Read Policy', 'Privacy Poilcy'],
      ['Terms & Conditions', 'Terms & Condition'],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await readScreen(page, title);
      await back(page);
    }
    await back(page);

    await openFromDrawer(page, 'Contact Us');
    await page.getByText('Social Media').waitFor();
    await readScreen(page, 'Contact');
    await back(page);

    await closeDrawer(page);
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await page.locator('iframe').waitFor();
    await readScreen(page, 'the web view');
    assert.deepEqual(errors, []);
  });
});
