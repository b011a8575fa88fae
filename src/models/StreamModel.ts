import type { FieldMap } from '@/platform/store/types';

import { type RecordDocument, recordPath, requireText } from './fields';

export class StreamModel {
  constructor(
    readonly id: string,
    readonly streamName: string,
  ) {}

  static fromJson(map: FieldMap, path = 'StreamModel'): StreamModel {
    return new StreamModel(requireText(map, 'id', path), requireText(map, 'title', path));
  }
}

/** A document of "streams". */
export const readStream = (doc: RecordDocument): StreamModel =>
  StreamModel.fromJson(doc.data(), recordPath('streams', doc));
