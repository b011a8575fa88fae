/** The list's own cell container is used on the phone. */
export const CellContainer = undefined;
