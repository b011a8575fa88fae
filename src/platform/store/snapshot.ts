import { type DocumentSnapshot, type FieldMap, MissingFieldError } from './types';

export function makeSnapshot(path: string, id: string, fields: FieldMap): DocumentSnapshot {
  return {
    id,
    get(field: string): unknown {
      if (!Object.prototype.hasOwnProperty.call(fields, field)) {
        throw new MissingFieldError(path, field);
      }
      return fields[field];
    },
    data: () => ({ ...fields }),
  };
}
