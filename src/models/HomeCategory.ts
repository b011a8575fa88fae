import type { FieldMap } from '@/platform/store/types';

import { type RecordDocument, recordPath, requireText } from './fields';

export class HomeCategory {
  constructor(
    readonly name: string,
    readonly imageUrl: string,
    readonly link: string,
  ) {}

  static fromJson(map: FieldMap, path = 'HomeCategory'): HomeCategory {
    return new HomeCategory(
      requireText(map, 'name', path),
      requireText(map, 'imageUrl', path),
      requireText(map, 'link', path),
    );
  }
}

/** A document of "webItems". */
export const readHomeCategory = (doc: RecordDocument): HomeCategory =>
  HomeCategory.fromJson(doc.data(), recordPath('webItems', doc));
