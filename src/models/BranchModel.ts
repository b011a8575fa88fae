import { type RecordDocument, textForm } from './fields';

export class BranchModel {
  constructor(
    /** The branch document's key. */
    readonly id: string,
    readonly branchName: string,
  ) {}
}

/** A branch document of a stream's "subStreams"; fails when it has no "branch" field. */
export const readBranch = (doc: RecordDocument): BranchModel =>
  new BranchModel(doc.id, textForm(doc.get('branch')));
