import type { DocumentSnapshot } from '../platform/store/types';
import { BranchModel } from './BranchModel';
import { textForm } from './fields';

/** A branch document of a stream's "subStreams"; fails when it has no "branch" field. */
export function readBranch(doc: Pick<DocumentSnapshot, 'id' | 'get'>): BranchModel {
  return new BranchModel(doc.id, textForm(doc.get('branch')));
}
