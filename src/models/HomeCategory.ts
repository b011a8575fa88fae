import type { FieldMap } from '../platform/store/types';
import { requireText } from './fields';

export class HomeCategory {
  constructor(
    readonly name: string,
    readonly imageUrl: string,
    readonly link: string,
  ) {}

  static fromJson(map: FieldMap): HomeCategory {
    const record = 'HomeCategory';
    return new HomeCategory(
      requireText(map, 'name', record),
      requireText(map, 'imageUrl', record),
      requireText(map, 'link', record),
    );
  }
}
