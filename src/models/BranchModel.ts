export class BranchModel {
  constructor(
    /** The branch document's key. */
    readonly id: string,
    readonly branchName: string,
  ) {}
}
