import { type RecordDocument, textForm } from './fields';

/** A semester document's title, in its text form; fails when it has no "title" field. */
export const readSemesterTitle = (doc: RecordDocument): string => textForm(doc.get('title'));
