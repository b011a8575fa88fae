/*
 * Feeds export files to checkContent and compares what it reports with lists written out by hand.
 * The table of rows goes through fileWith, which builds a small file around the documents under
 * test, while error and warning build the expected findings and withoutField drops the two
 * properties that the rows leave out. Further tests cover the field names, the unwritable paths
 * and the demo content read from disk. The last group replaces a record class's fromJson for one
 * test at a time, to show that the check follows the app's own readers and holds no second copy of
 * their rules.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { requireText } from '../../src/models/fields';
import { LeactureChannelModel } from '../../src/models/LeactureChannelModel';
import { StreamModel } from '../../src/models/StreamModel';
import { timestamp } from '../../src/testing/fixtures';
import { checkContent, type Finding } from './check';

/**
 * Built from this file's own directory, so the tests find the demo whatever directory they are
 * started from.
 */
const DEMO = join(__dirname, '../../public/demo/content.json');
/**
 * Reads and parses again at each call, so no test can see changes another one made to the parsed
 * object.
 */
const demo = (): unknown => JSON.parse(readFileSync(DEMO, 'utf8'));

/**
 * Serves for a document's fields and also for the maps around them, from collection name to
 * collection and from key to document.
 */
type Doc = Record<string, unknown>;

// Parents that pass their own rules, so a row's findings are its bad document's alone.
const PARENTS: Record<string, Doc> = {
  'streams/btech': { id: 'btech', title: 'B.Tech' },
  'streams/btech/subStreams/cse': { branch: 'CSE' },
  'streams/btech/subStreams/cse/semesters/sem1': { title: 'Semester 1' },
};

/**
 * Collection names and document keys alternate, so an even number of segments names a document and
 * an odd number a collection.
 */
const SEM = ['streams', 'btech', 'subStreams', 'cse', 'semesters', 'sem1'];
/**
 * The last key, "Maths", is what the PDF list findings quote, since a subject is known by its key
 * and not by a field.
 */
const SUBJECT = [...SEM, 'subjects', 'Maths'];

/** An export file holding these documents (paths as segments), with the parents they need. */
function fileWith(...docs: Array<[string[], Doc]>): object {
  // Every tab's collection is there, so a missing one is a row of its own.
  const root: Doc = { streams: {}, videoLeactures: {}, webItems: {}, papers: {}, circular: {} };
  // Documents are merged in the order given, so a later one may sit beside or below an earlier
  // one, as in the row with two streams and a branch.
  for (const [path, fields] of docs) {
    // The map of collections at the depth reached so far; it starts at the top and moves down one
    // document per step.
    let level = root;
    // Takes a collection and a key per step. For SEM, i runs through 0, 2 and 4: streams/btech,
    // then subStreams/cse, then semesters/sem1.
    for (let i = 0; i < path.length; i += 2) {
      // Creates the collection only when it is absent, so documents placed there earlier stay.
      const collection = (level[path[i]] ??= {}) as Doc;
      // The path of the document at this step, which is also its key in PARENTS once joined with
      // slashes.
      const here = path.slice(0, i + 2);
      // A new document starts from a copy of its PARENTS fields, so the assignment below cannot
      // change the shared constant for later rows. A path without an entry there starts with no
      // fields at all.
      const doc = (collection[path[i + 1]] ??= {
        ...(PARENTS[here.join('/')] ?? {}),
        __collections__: {},
      }) as Doc;
      // Only the document the path ends at takes the given fields, laid over its defaults. A
      // default is removed by giving undefined: SEM with title undefined loses "Semester 1" when
      // the file passes through JSON.
      if (i + 2 === path.length) Object.assign(doc, fields);
      level = doc.__collections__ as Doc;
    }
  }
  // Through JSON, as a file would be: fields given as undefined are left out.
  return JSON.parse(JSON.stringify({ __collections__: root })) as object;
}

/**
 * The const assertion keeps severity as the literal "error"; widened to a plain string it would
 * not fit the type of Finding in the rows.
 */
const error = (screen: Finding['screen'], path: string, problem: string, effect: string) =>
  ({ severity: 'error', screen, path, problem, effect }) as const;
/**
 * Takes the same arguments in the same order as error, so a row changes severity by changing the
 * function name alone.
 */
const warning = (screen: Finding['screen'], path: string, problem: string, effect: string) =>
  ({ severity: 'warning', screen, path, problem, effect }) as const;

/**
 * Spelled out here and not imported from the check, so a change of wording there fails the rows
 * that use it.
 */
const BUSY_CIRCULARS =
  'The Circulars tab keeps its busy indicator: one bad circular hides them all.';
/**
 * Used where a field's name or value is refused; the text for a refused key, next, also speaks of
 * the documents below.
 */
const refusedDoc = 'Firestore refuses the document: it cannot be imported.';
const refusedKey =
  'Firestore refuses the document, and everything below it: it cannot be imported.';
/**
 * Has each field the Home tab's reader needs and http(s) links, so a row that spreads it gets
 * findings for what the row itself changes.
 */
const goodCategory = {
  name: 'Library',
  imageUrl: 'https://x.example.org/l.png',
  link: 'https://x.example.org/',
};
/**
 * Carries a picture as well, so a row can replace one link and leave the other two fields without
 * a finding.
 */
const goodChannel = {
  chName: 'Maths',
  url: 'https://v.example.org/maths',
  image: 'https://v.example.org/m.png',
};
/**
 * Each "k" is one byte in UTF-8, so this key is 1,501 bytes long, one more than the 1,500 allowed.
 */
const longKey = 'k'.repeat(1501);

// The field and the grouping kind have tests of their own.
const withoutField = ({ field: _, kind: __, ...rest }: Finding) => rest;

// Rows first, one test each, then the tests that need options, other report properties or the demo
// file.
describe('check', () => {
  // Each row holds the end of the test's name, the file, and the complete list of findings in
  // report order: by screen, then errors before warnings, then by path. The order of documents in
  // the file does not matter for it.
  const rows: Array<[string, object, Array<Omit<Finding, 'field'>>]> = [
    [
      'a semester without "title"',
      fileWith([SEM, { name: 'Semester 1', title: undefined }]),
      [
        error(
          'Semester list',
          SEM.join('/'),
          '"title" is missing',
          'The semester list of branch "cse" (stream "btech") keeps its busy indicator.',
        ),
      ],
    ],
    [
      'a circular whose "Date" is a text',
      fileWith([['circular', 'c1'], { title: 'Exams', Message: 'From May', Date: '2024-05-01' }]),
      [
        error(
          'Circulars tab',
          'circular/c1',
          '"Date" is not a timestamp (it holds the text "2024-05-01")',
          BUSY_CIRCULARS,
        ),
      ],
    ],
    [
      'a circular without "Message"',
      fileWith([['circular', 'c1'], { title: 'Exams', Date: timestamp('2024-05-01T00:00:00Z') }]),
      [error('Circulars tab', 'circular/c1', '"Message" is missing', BUSY_CIRCULARS)],
    ],
    [
      'a circular without "Date"',
      fileWith([['circular', 'c1'], { title: 'Exams', Message: 'From May' }]),
      [
        warning(
          'Circulars tab',
          'circular/c1',
          '"Date" is missing',
          'This circular is not listed on the Circulars tab.',
        ),
      ],
    ],
    [
      'a subject whose "unitName" is not an array',
      fileWith([SUBJECT, { unitName: 'Unit 1', pdfUrl: ['https://x.example.org/1.pdf'] }]),
      [
        error(
          'PDF list',
          SUBJECT.join('/'),
          '"unitName" is not an array (it holds the text "Unit 1")',
          'The PDF list of "Maths" keeps its busy indicator.',
        ),
      ],
    ],
    [
      'a stream whose "title" is not a text',
      fileWith([['streams', 'btech'], { title: 7 }]),
      [
        error(
          'Study Material tab',
          'streams/btech',
          '"title" is not a text (it holds the number 7)',
          'The Study Material tab lists no streams: one bad stream document fails the whole list, and its busy indicators stay on unless the video channels load first.',
        ),
      ],
    ],
    [
      'a branch without "branch"',
      fileWith([['streams', 'btech', 'subStreams', 'ece'], { name: 'ECE' }]),
      [
        error(
          'Branch list',
          'streams/btech/subStreams/ece',
          '"branch" is missing',
          'Opening stream "btech" shows no branches (or those of the stream opened before): one bad branch document fails the whole list.',
        ),
      ],
    ],
    [
      'a channel without "url"',
      fileWith([['videoLeactures', 'ch1'], { chName: 'Maths' }]),
      [
        error(
          'Study Material tab',
          'videoLeactures/ch1',
          '"url" is missing',
          'The Study Material tab shows no video channels: one bad channel document fails the whole strip, and its busy indicators stay on unless the streams load first.',
        ),
      ],
    ],
    [
      'a channel whose optional "chName" is not a text',
      fileWith([['videoLeactures', 'ch1'], { ...goodChannel, chName: ['Maths'] }]),
      [
        error(
          'Study Material tab',
          'videoLeactures/ch1',
          '"chName" is not a text (it holds a list of 1)',
          'The Study Material tab shows no video channels: one bad channel document fails the whole strip, and its busy indicators stay on unless the streams load first.',
        ),
      ],
    ],
    [
      'a home category whose "imageUrl" is null',
      fileWith([['webItems', 'w1'], { ...goodCategory, imageUrl: null }]),
      [
        error(
          'Home tab',
          'webItems/w1',
          '"imageUrl" is not a text (it holds null)',
          'The Home tab keeps its busy indicator: one bad category document fails the whole grid.',
        ),
      ],
    ],
    [
      'a paper semester without "paperName"',
      fileWith([['papers', 'CSE', 'semesters', 'Semester 1'], { pdfUrl: [] }]),
      [
        error(
          'Paper list',
          'papers/CSE/semesters/Semester 1',
          '"paperName" is missing',
          'The paper list of "Semester 1" (papers of "CSE") keeps its busy indicator.',
        ),
      ],
    ],
    [
      'a semester whose "title" is a number',
      fileWith([SEM, { title: 3 }]),
      [
        warning(
          'Semester list',
          SEM.join('/'),
          '"title" is the number 3, not a text',
          'Its card shows "3".',
        ),
      ],
    ],
    [
      '"unitName" longer than "pdfUrl"',
      fileWith([
        SUBJECT,
        {
          unitName: ['Unit 1', 'Unit 2', 'Unit 3'],
          pdfUrl: ['https://x.example.org/1.pdf'],
        },
      ]),
      [
        warning(
          'PDF list',
          SUBJECT.join('/'),
          '"unitName" has 3 entries, "pdfUrl" has 1',
          'The PDF list of "Maths" leaves out entry 2, "Unit 2" (no "pdfUrl" entry); entry 3, "Unit 3" (no "pdfUrl" entry).',
        ),
      ],
    ],
    [
      '"pdfUrl" longer than "unitName"',
      fileWith([
        SUBJECT,
        {
          unitName: ['Unit 1'],
          pdfUrl: ['https://x.example.org/1.pdf', 'https://x.example.org/2.pdf'],
        },
      ]),
      [
        warning(
          'PDF list',
          SUBJECT.join('/'),
          '"unitName" has 1 entry, "pdfUrl" has 2',
          'The PDF list of "Maths" leaves out entry 2, link "https://x.example.org/2.pdf" (no "unitName" entry).',
        ),
      ],
    ],
    [
      '"paperName" longer than "pdfUrl", and a name that is not a text',
      fileWith([
        ['papers', 'CSE', 'semesters', 'Semester 1'],
        {
          pdfUrl: ['https://x.example.org/a.pdf', 'https://x.example.org/b.pdf'],
          paperName: ['Maths 2023', 2024, 'Physics 2023'],
        },
      ]),
      [
        warning(
          'Paper list',
          'papers/CSE/semesters/Semester 1',
          '"pdfUrl" has 2 entries, "paperName" has 3',
          'The paper list of "Semester 1" (papers of "CSE") leaves out entry 2, "2024" (its "paperName" entry is the number 2024); entry 3, "Physics 2023" (no "pdfUrl" entry).',
        ),
      ],
    ],
    [
      'a stream whose "id" has no stream document',
      fileWith([['streams', 'btech'], { id: 'b-tech' }]),
      [
        error(
          'Branch list',
          'streams/btech',
          '"id" is "b-tech", and there is no stream document streams/b-tech',
          'Stream "B.Tech" opens an empty branch list: the app reads its branches from streams/b-tech/subStreams.',
        ),
      ],
    ],
    [
      'a stream whose "id" is another stream\'s key',
      fileWith(
        [['streams', 'btech'], { id: 'diploma' }],
        [['streams', 'diploma'], { id: 'diploma', title: 'Diploma' }],
        [['streams', 'btech', 'subStreams', 'cse'], {}],
      ),
      [
        warning(
          'Branch list',
          'streams/btech',
          '"id" is "diploma", not this document\'s key "btech"',
          'Stream "B.Tech" opens the branches of streams/diploma; the 1 branch under this document is never shown.',
        ),
      ],
    ],
    [
      'a timestamp out of range',
      fileWith([
        ['circular', 'c1'],
        {
          title: 'Founding',
          Message: 'Long ago',
          Date: {
            __datatype__: 'timestamp',
            value: { _seconds: -62_135_596_801, _nanoseconds: 0 },
          },
        },
      ]),
      [
        // The circulars screen refuses it as a date, so one bad circular hides them all.
        error(
          'Circulars tab',
          'circular/c1',
          '"Date" is out of range (it holds a timestamp outside the years 1 to 9999 (-62135596801 s))',
          'The Circulars tab keeps its busy indicator: one bad circular hides them all.',
        ),
        error(
          'Firestore',
          'circular/c1',
          '"Date" is a timestamp Firestore cannot store (-62135596801 s, 0 ns): it takes whole seconds and nanoseconds from the year 1 to 9999',
          refusedDoc,
        ),
      ],
    ],
    [
      'a list inside a list',
      fileWith([['webItems', 'w1'], { ...goodCategory, tags: [['a']] }]),
      [
        error(
          'Firestore',
          'webItems/w1',
          '"tags[0]" is a list inside a list, which Firestore does not store',
          refusedDoc,
        ),
      ],
    ],
    [
      'links that are not http(s)',
      fileWith(
        [SUBJECT, { unitName: ['Unit 1'], pdfUrl: ['ftp://files.example.org/1.pdf'] }],
        [['videoLeactures', 'ch1'], { ...goodChannel, url: 'javascript:alert(1)' }],
        [['webItems', 'w1'], { ...goodCategory, link: 'www.example.org' }],
      ),
      [
        warning(
          'Home tab',
          'webItems/w1',
          '"link" is not an http(s) link: "www.example.org"',
          'Tapping the "Library" tile opens no page.',
        ),
        warning(
          'Study Material tab',
          'videoLeactures/ch1',
          '"url" is not an http(s) link: "javascript:alert(1)"',
          'Tapping the "Maths" tile opens nothing.',
        ),
        warning(
          'PDF list',
          SUBJECT.join('/'),
          '"pdfUrl" entry 1 is not an http(s) link: "ftp://files.example.org/1.pdf"',
          'Downloading "Unit 1" fails.',
        ),
      ],
    ],
    [
      'image links that are not http(s)',
      fileWith(
        [['videoLeactures', 'ch1'], { ...goodChannel, image: 'images/maths.png' }],
        [['webItems', 'w1'], { ...goodCategory, imageUrl: '/demo/images/library.png' }],
      ),
      [
        warning(
          'Home tab',
          'webItems/w1',
          '"imageUrl" is not an http(s) image link: "/demo/images/library.png" (a path on the web build\'s site; --site-paths accepts those)',
          'The "Library" tile shows no picture.',
        ),
        warning(
          'Study Material tab',
          'videoLeactures/ch1',
          '"image" is not an http(s) image link: "images/maths.png"',
          'The "Maths" tile shows no picture.',
        ),
      ],
    ],
    [
      'keys Firestore refuses',
      fileWith(
        [['webItems', ''], goodCategory],
        [['webItems', '.'], goodCategory],
        [['webItems', '..'], goodCategory],
        [['webItems', 'a/b'], goodCategory],
        [['webItems', longKey], goodCategory],
        [['webItems', '__w__'], goodCategory],
        [['webItems', 'w1'], { ...goodCategory, '': 1, __f__: { __g__: 2 } }],
        [['__c__', 'x'], {}],
      ),
      [
        error(
          'Firestore',
          '__c__',
          'collection name "__c__" has the form __…__, which Firestore reserves',
          'Firestore refuses the collection: none of its documents can be imported.',
        ),
        error('Firestore', 'webItems/', 'document key "" is empty', refusedKey),
        error('Firestore', 'webItems/.', 'document key "." is "."', refusedKey),
        error('Firestore', 'webItems/..', 'document key ".." is ".."', refusedKey),
        error(
          'Firestore',
          'webItems/__w__',
          'document key "__w__" has the form __…__, which Firestore reserves',
          refusedKey,
        ),
        error('Firestore', 'webItems/a/b', 'document key "a/b" contains "/"', refusedKey),
        error(
          'Firestore',
          `webItems/${longKey}`,
          `document key "${'k'.repeat(60)}…" is 1,501 bytes long (at most 1,500)`,
          refusedKey,
        ),
        error('Firestore', 'webItems/w1', 'field name "" is empty', refusedDoc),
        error(
          'Firestore',
          'webItems/w1',
          'field name "__f__" has the form __…__, which Firestore reserves',
          refusedDoc,
        ),
        warning(
          'Not read by the app',
          '__c__',
          'the app reads no collection "__c__" here',
          'Its 1 document is never shown.',
        ),
      ],
    ],
    [
      'a collection the app does not read',
      fileWith([['streams', 'btech', 'notes', 'n1'], { text: 'Bring a calculator' }]),
      [
        warning(
          'Not read by the app',
          'streams/btech/notes',
          'the app reads no collection "notes" here',
          'Its 1 document is never shown.',
        ),
      ],
    ],
    [
      'a misspelled collection that leaves a list empty',
      fileWith([['streams', 'btech', 'subStream', 'cse'], { branch: 'CSE' }]),
      [
        error(
          'Branch list',
          'streams/btech/subStream',
          'the app reads no collection "subStream": is it a misspelling of "subStreams"?',
          'The list read from streams/btech/subStreams is empty for every student; the 1 document under "subStream" is never shown.',
        ),
      ],
    ],
    [
      'a file without the collections of whole tabs',
      { __collections__: { streams: {}, videoLeactures: {}, papers: {} } },
      [
        error(
          'Home tab',
          'webItems',
          "'webItems' is missing",
          'The grid is empty for every student.',
        ),
        error(
          'Circulars tab',
          'circular',
          "'circular' is missing",
          'The Circulars tab lists nothing for every student.',
        ),
      ],
    ],
  ];

  // Registers a separate test per row, so one failing row does not hide the results of the others.
  for (const [name, file, expected] of rows) {
    it(`reports ${name}`, async () => {
      // No options are passed, so a path on the web build's site counts as a bad link here.
      const report = await checkContent(file);
      // Compares whole lists, so an additional finding, a missing one or a changed order fails the
      // row as surely as a wrong text.
      assert.deepEqual(report.findings.map(withoutField), expected);
      // The expected count comes from the row itself, so a row cannot state a number that
      // disagrees with its own findings.
      assert.equal(report.errors, expected.filter((f) => f.severity === 'error').length);
    });
  }

  // The rows above leave the field out of their comparison, so it is tested here for a plain field
  // and for a pair of lists.
  it('names the field of each finding', async () => {
    // The semester has lost its title, and the subject below it has two names against no links.
    // The second case gives one finding for the pair of lists, not one per entry.
    const report = await checkContent(
      fileWith([SEM, { title: undefined }], [SUBJECT, { unitName: ['a', 'b'], pdfUrl: [] }]),
    );
    // The semester's finding comes first because "Semester list" stands before "PDF list" in
    // SCREENS.
    assert.deepEqual(
      report.findings.map((f) => f.field),
      ['title', 'unitName/pdfUrl'],
    );
  });

  // Separates two kinds of error: those that break a screen leave a document importable, those of
  // the Firestore group do not.
  it('leaves out of the import only what Firestore refuses, with everything below it', async () => {
    // The key "__w__" is reserved, and "x" below it has an acceptable key of its own. The semester
    // without a title is an error on its screen, yet Firestore can store it.
    const report = await checkContent(
      fileWith(
        [['webItems', '__w__', 'more', 'x'], {}],
        [['webItems', 'w1'], goodCategory],
        [SEM, { title: undefined }],
      ),
    );
    // "x" is here only because of the document above it; w1 and the semester are absent because
    // nothing in them is refused.
    assert.deepEqual(report.unwritable, [
      ['webItems', '__w__'],
      ['webItems', '__w__', 'more', 'x'],
    ]);
  });

  // Runs the demo twice, once as the web build sees its links and once as a phone does.
  it('finds nothing that breaks a screen in the demo content', async () => {
    // The demo's links are paths on the web build's site; one circular has no date on purpose.
    const onSite = await checkContent(demo(), { sitePaths: true });
    // With site paths accepted, the undated circular is the one finding left, so any new flaw in
    // the demo content shows up here.
    assert.deepEqual(onSite.findings.map(withoutField), [
      warning(
        'Circulars tab',
        'circular/circular06',
        '"Date" is missing',
        'This circular is not listed on the Circulars tab.',
      ),
    ]);

    // Without the option the demo's links turn into warnings, but none of them may become an
    // error.
    const onPhone = await checkContent(demo());
    assert.equal(onPhone.errors, 0);
    // The leading space and "link:" match both wordings of the problem, "http(s) link" and
    // "http(s) image link".
    const links = onPhone.findings.filter((f) => / link: "\/demo\//.test(f.problem));
    // The one subtracted is the warning for the circular without a date; all the others must be
    // about links into the demo directory.
    assert.equal(links.length, onPhone.warnings - 1);
  });

  // A file of the wrong shape has to stop the check, and not come back as a report without
  // findings.
  it('refuses a file that is not an export', async () => {
    // The collection stands directly at the top level, without the wrapper object. checkContent is
    // async, so what it throws arrives as a rejected promise.
    await assert.rejects(checkContent({ streams: {} }), /no top-level "__collections__" object/);
  });
});

// Changes what a record class accepts and expects the findings to change with it. This would fail
// if the check kept its own list of required fields.
describe("check follows the app's record rules", () => {
  // Makes the rule stricter: a stream now needs an "icon", which neither demo stream has.
  it('reports a field the stream record starts to require', async (t) => {
    // Bound before the method is replaced. Calling StreamModel.fromJson from inside the mock would
    // reach the mock again and never end.
    const original = StreamModel.fromJson.bind(StreamModel);
    // Runs the added requirement first and then the real reader, so the other rules for streams
    // stay in force.
    t.mock.method(StreamModel, 'fromJson', (map: Record<string, unknown>) => {
      requireText(map, 'icon', 'StreamModel');
      return original(map);
    });
    // Site paths are accepted so that the demo's links add no warnings to this report.
    const report = await checkContent(demo(), { sitePaths: true });
    // Looks at errors alone, because the undated circular still gives its warning. Both streams
    // are reported, as each document is read by itself.
    assert.deepEqual(
      report.findings.filter((f) => f.severity === 'error').map((f) => [f.path, f.problem]),
      [
        ['streams/btech', '"icon" is missing'],
        ['streams/diploma', '"icon" is missing'],
      ],
    );
  });

  // Makes the rule looser, the opposite direction to the test before.
  it('stops reporting a field the channel record no longer requires', async (t) => {
    // This channel has a name and no url, which the unchanged record refuses.
    const file = fileWith([['videoLeactures', 'ch1'], { chName: 'Maths' }]);
    // Confirms that the file does fail under the real rule, without which the empty result below
    // would prove nothing.
    assert.equal((await checkContent(file)).errors, 1);

    // The record it returns has an https address and an empty picture. The first passes the link
    // test and the second is skipped by the channel rule, so no finding can come from either.
    t.mock.method(
      LeactureChannelModel,
      'fromJson',
      (map: Record<string, unknown>) =>
        new LeactureChannelModel(String(map.chName), 'https://v.example.org/', ''),
    );
    // Expects no warnings either, so the link and text form tests must also accept what the
    // replaced reader returned.
    assert.deepEqual((await checkContent(file)).findings, []);
  });

  // Relies on running after the two tests above: mocks made through a test's own context are
  // restored when that test ends.
  it("is back to the app's own rules once the change is undone", async () => {
    // An error here would mean that a replaced fromJson had outlived its test.
    assert.equal((await checkContent(demo(), { sitePaths: true })).errors, 0);
  });
});
