import type { FieldMap } from '../platform/store/types';
import { requireText } from './fields';

export class StreamModel {
  constructor(
    readonly id: string,
    readonly streamName: string,
  ) {}

  static fromJson(map: FieldMap): StreamModel {
    return new StreamModel(
      requireText(map, 'id', 'StreamModel'),
      requireText(map, 'title', 'StreamModel'),
    );
  }
}
