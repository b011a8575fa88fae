import type { FieldMap } from '../platform/store/types';
import { optionalText, requireText } from './fields';

export class LeactureChannelModel {
  constructor(
    readonly chName: string,
    readonly url: string,
    readonly image: string,
  ) {}

  static fromJson(map: FieldMap): LeactureChannelModel {
    const record = 'LeactureChannelModel';
    return new LeactureChannelModel(
      optionalText(map, 'chName', 'channel Name', record),
      requireText(map, 'url', record),
      optionalText(map, 'image', '', record),
    );
  }
}
