import type { FieldMap } from '@/platform/store/types';

import { optionalText, type RecordDocument, recordPath, requireText } from './fields';

export class LeactureChannelModel {
  constructor(
    readonly chName: string,
    readonly url: string,
    readonly image: string,
  ) {}

  static fromJson(map: FieldMap, path = 'LeactureChannelModel'): LeactureChannelModel {
    return new LeactureChannelModel(
      optionalText(map, 'chName', 'channel Name', path),
      requireText(map, 'url', path),
      optionalText(map, 'image', '', path),
    );
  }
}

/** A document of "videoLeactures". */
export const readChannel = (doc: RecordDocument): LeactureChannelModel =>
  LeactureChannelModel.fromJson(doc.data(), recordPath('videoLeactures', doc));
