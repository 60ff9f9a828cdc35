import { z } from 'zod';
import { readShape } from '../../core/remote/body_reader';

const applicationShape = z.object({
  recordId: z.number().int().nullish(),
  headUrl: z.string().nullish(),
  name: z.string().nullish(),
  relationName: z.string().nullish(),
  phone: z.string().nullish(),
});

/** A relative's application to be linked to the elder. Any field may be absent when the server leaves it out. */
export class RequireBindInfo {
  /** Sent back as "id" when the elder answers. */
  recordId?: number;
  headUrl?: string;
  name?: string;
  relationName?: string;
  phone?: string;

  constructor(init: Partial<RequireBindInfo> = {}) {
    Object.assign(this, init);
  }

  /** Fails on a value of another kind than stated (a "recordId" that is not a whole number). */
  static fromMap(map: unknown): RequireBindInfo {
    const read = readShape(applicationShape, map, 'RequireBindInfo');
    return new RequireBindInfo({
      recordId: read.recordId ?? undefined,
      headUrl: read.headUrl ?? undefined,
      name: read.name ?? undefined,
      relationName: read.relationName ?? undefined,
      phone: read.phone ?? undefined,
    });
  }
}
