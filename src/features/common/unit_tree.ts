import { z } from 'zod';
import { readShape } from '../../core/remote/body_reader';

/** A node of the server's unit tree: the root, then provinces, then cities. */
export interface UnitNode {
  readonly id: number;
  readonly name: string;
  readonly childern: readonly UnitNode[];
}

/** A picked unit: the city's id and name, its province's id. */
export interface UnitRecord {
  id: number;
  pid: number;
  name: string;
}

const nodeShape = z.object({
  id: z.number().int(),
  name: z.string(),
  childern: z.array(z.unknown()).nullish(),
});

/**
 * The tree of a reply body. A node of the wrong shape is skipped with a line naming its place (never its values);
 * its siblings and the rest of the tree stay. A root of the wrong shape fails.
 */
export function readUnitTree(body: unknown, print: (line: string) => void): UnitNode {
  const read = (value: unknown, place: string, depth: number): UnitNode => {
    const node = readShape(nodeShape, value, `unit ${place}`);
    const childern: UnitNode[] = [];
    // The picker shows two levels under the root; deeper ones are not read.
    if (depth < 2)
      (node.childern ?? []).forEach((child, index) => {
        const childPlace = `${place}/${index}`;
        try {
          childern.push(read(child, childPlace, depth + 1));
        } catch (error) {
          print(`threeLeveUnit: node ${childPlace} skipped: ${String(error)}`);
        }
      });
    return { id: node.id, name: node.name, childern };
  };
  return read(body, 'root', 0);
}

/** The province of `pid` and, under it, the city of `id`; absent where the tree has none. */
export function preselection(
  tree: UnitNode,
  pid: number | undefined,
  id: number | undefined,
): { province?: UnitNode; city?: UnitNode } {
  if (pid === undefined) return {};
  const province = tree.childern.find((node) => node.id === pid);
  if (!province) return {};
  const city = id === undefined ? undefined : province.childern.find((node) => node.id === id);
  return { province, city };
}
