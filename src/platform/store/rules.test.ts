import { resolve } from 'node:path';

import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import { contentPaths } from '@/content/paths';
import { describeOnEmulator, useEmulator } from '@/testing/emulator';
import { exportWith, timestamp } from '@/testing/fixtures';

import type { DocumentStore } from './types';

const content = exportWith(
  [contentPaths.streams(), { btech: { id: 'btech', title: 'B.Tech' } }],
  [contentPaths.subStreams('btech'), { CSE: { branch: 'CSE' } }],
  [contentPaths.semesters('btech', 'CSE'), { 'Semester 1': { title: 'Semester 1' } }],
  [
    contentPaths.subjects('btech', 'CSE', 'Semester 1'),
    { Maths: { unitName: ['U1'], pdfUrl: ['u1.pdf'] } },
  ],
  [contentPaths.videoLeactures(), { one: { chName: 'One', url: 'https://example.org/one' } }],
  [
    contentPaths.webItems(),
    { web: { name: 'Web', imageUrl: 'w.png', link: 'https://example.org' } },
  ],
  [contentPaths.paperSemesters('CSE'), { 'Sem 1': { pdfUrl: ['p.pdf'], paperName: ['P'] } }],
  [
    contentPaths.circular(),
    { c1: { title: 'Holiday', Message: 'Closed', Date: timestamp('2024-03-05T22:30:00Z') } },
  ],
  [contentPaths.feedback(), { earlier: { name: 'Asha', feedback: 'Great' } }],
);

const denied = { code: 'permission-denied' };

describeOnEmulator('database rules for an app client', () => {
  const emulator = useEmulator({
    seed: content,
    rulesFile: resolve(__dirname, '../../../firestore.rules'),
  });
  const store = (): DocumentStore => emulator.store;
  const db = () => getFirestore(emulator.app);

  // Refused requests are expected here; the SDK would warn about each of them.
  beforeAll(() => setLogLevel('silent'));

  it.each([
    ['streams', () => store().collection('streams').get()],
    ['branches', () => store().collection('streams').doc('btech').collection('subStreams').get()],
    [
      'a subject',
      () =>
        store()
          .collection('streams')
          .doc('btech')
          .collection('subStreams')
          .doc('CSE')
          .collection('semesters')
          .doc('Semester 1')
          .collection('subjects')
          .doc('Maths')
          .get(),
    ],
    ['video lecture channels', () => store().collection('videoLeactures').get()],
    ['home categories', () => store().collection('webItems').get()],
    [
      'paper semesters',
      () => store().collection('papers').doc('CSE').collection('semesters').get(),
    ],
    [
      'a paper semester',
      () => store().collection('papers').doc('CSE').collection('semesters').doc('Sem 1').get(),
    ],
    ['circulars by date', () => store().collection('circular').getOrderedDescending('Date')],
  ])('lets anyone read %s', async (_, read) => {
    const result = await read();
    expect(
      Array.isArray(result) ? result.length : Object.keys(result.data()).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['add a stream', () => store().collection('streams').add({ id: 'x', title: 'X' })],
    ['change a stream', () => updateDoc(doc(db(), 'streams/btech'), { title: 'Changed' })],
    ['delete a circular', () => deleteDoc(doc(db(), 'circular/c1'))],
    [
      'add a branch',
      () =>
        store().collection('streams').doc('btech').collection('subStreams').add({ branch: 'X' }),
    ],
    [
      'add a paper',
      () => setDoc(doc(db(), 'papers/CSE/semesters/Sem 2'), { pdfUrl: [], paperName: [] }),
    ],
    [
      'add a channel',
      () => store().collection('videoLeactures').add({ url: 'https://example.org' }),
    ],
    ['read another collection', () => store().collection('users').get()],
    ['read feedback', () => store().collection('feedback').get()],
    [
      'list feedback by a query',
      () => getDocs(query(collection(db(), 'feedback'), where('name', '==', 'Asha'))),
    ],
    [
      'change feedback',
      () => setDoc(doc(db(), 'feedback/earlier'), { name: 'Asha', feedback: 'Bad' }),
    ],
    ['delete feedback', () => deleteDoc(doc(db(), 'feedback/earlier'))],
  ])('refuses to %s', async (_, request) => {
    await expect(request()).rejects.toMatchObject(denied);
  });

  it.each([
    ['a name and a message', { name: 'Asha', feedback: 'Please add notes for Maths' }],
    ['texts of one space', { name: ' ', feedback: ' ' }],
    ['texts of the longest sizes', { name: 'n'.repeat(200), feedback: 'f'.repeat(5000) }],
  ])('takes feedback of %s', async (_, fields) => {
    await expect(store().collection('feedback').add(fields)).resolves.toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('lets a client ask for one feedback document by its key, stored or not', async () => {
    const feedback = store().collection('feedback');
    const key = feedback.newKey();
    expect((await feedback.doc(key).get()).data()).toEqual({});
    await feedback.set(key, { name: 'Asha', feedback: 'Is it there?' });
    expect((await feedback.doc(key).get()).data()).toEqual({
      name: 'Asha',
      feedback: 'Is it there?',
    });
    expect((await getDoc(doc(db(), 'feedback/earlier'))).exists()).toBe(true);
  });

  it('refuses a second write of a stored feedback key, however its fields differ', async () => {
    const feedback = store().collection('feedback');
    const key = feedback.newKey();
    await feedback.set(key, { name: 'Asha', feedback: 'Once' });
    await expect(feedback.set(key, { name: 'Asha', feedback: 'Once' })).rejects.toMatchObject(
      denied,
    );
    await expect(feedback.set(key, { name: 'Asha', feedback: 'Twice' })).rejects.toMatchObject(
      denied,
    );
  });

  it.each([
    ['an extra field', { name: 'Asha', feedback: 'Hi', email: 'a@example.org' }],
    ['no name', { feedback: 'Hi' }],
    ['a name that is not a text', { name: 42, feedback: 'Hi' }],
    ['a message that is null', { name: 'Asha', feedback: null }],
    ['an empty name', { name: '', feedback: 'Hi' }],
    ['a name that is too long', { name: 'n'.repeat(201), feedback: 'Hi' }],
    ['a message that is too long', { name: 'Asha', feedback: 'f'.repeat(5001) }],
  ])('refuses feedback with %s', async (_, fields) => {
    await expect(store().collection('feedback').add(fields)).rejects.toMatchObject(denied);
  });
});
