/*
 * Lists unit nodes in a scrolling column and reports taps to the parent. It holds no selection of
 * its own: the check and the colour follow `selectedId`, so a tap changes nothing here until the
 * parent passes a new id.
 */
import type { UnitNode } from '../unit_tree';

const line = '1px solid #e6e6e6';

function CheckMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-label="已选">
      <path d="M4 12.5 L9.5 18 L20 7" fill="none" stroke="#fc9027" strokeWidth={2.5} />
    </svg>
  );
}

/** One column of the unit picker: a tile per node, the selected one (by id) checked. */
export function UnitColumn(props: {
  testId: string;
  nodes: readonly UnitNode[];
  selectedId: number | undefined;
  /**
   * Receives the whole node, and is called for the tile already selected as well.
   */
  onTap: (node: UnitNode) => void;
  background?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ height: '100%', overflowY: 'auto', borderTop: line, background: props.background }}
    >
      {props.nodes.map((node) => {
        // Comparing ids instead of objects keeps the mark when the parent passes freshly built
        // nodes. Ids must be unique within a column, as they are the React keys too.
        const selected = node.id === props.selectedId;
        return (
          <div
            key={node.id}
            role="option"
            aria-selected={selected}
            onClick={() => props.onTap(node)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              minHeight: 48,
              padding: '0 12px',
              borderBottom: line,
              fontSize: 16,
              color: selected ? '#fc9027' : '#333333',
              cursor: 'pointer',
            }}
          >
            <span>{node.name}</span>
            {selected ? <CheckMark /> : null}
          </div>
        );
      })}
    </div>
  );
}
