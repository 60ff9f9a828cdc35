/*
 * Lets the user pick a city in two columns and hands the choice back as the result of the route.
 * The page state loads the unit tree once, applies the preselection and keeps the chosen province
 * and city in two notifiers. Taps write to those notifiers, which redraw the body, while the
 * arrival of the tree redraws it through `setState`. Confirming needs both selections and pops a
 * record built from them.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/model/change_notifier';
import { useChangeNotifier } from '../../core/model/use_change_notifier';
import { BasePageState, statefulPage } from '../../core/navigation/base_page_state';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import type { TextButtonParameter } from '../../core/widget/text_button_parameter';
import { SystemUnitRemote } from './system_unit_remote';
import { preselection, readUnitTree, type UnitNode, type UnitRecord } from './unit_tree';
import { CircularSpinner } from './widgets/circular_spinner';
import { UnitColumn } from './widgets/unit_column';

export interface UnitPickPageProps {
  /** The province to preselect. */
  pid?: number;
  /** The city under it to preselect. */
  id?: number;
}

/** Holds one node; listeners hear only a change of node. */
class _SelectedNodeNotifier extends ChangeNotifier {
  private _value: UnitNode | undefined;

  get value(): UnitNode | undefined {
    return this._value;
  }

  /**
   * Compares by reference, not by id: setting the same node object is silent, while an equal node
   * from another tree would count as a change.
   */
  set value(next: UnitNode | undefined) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

export class _SelectedProvinceNotifier extends _SelectedNodeNotifier {}
export class _SelectedCityNotifier extends _SelectedNodeNotifier {}

/**
 * The remote and the line printer are constructor parameters, so a test can supply its own; the
 * page uses the defaults.
 */
export class _UnitPickPresenter {
  constructor(
    private readonly remote = new SystemUnitRemote(),
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  /**
   * A failed request and a root of the wrong shape both surface as a rejection here. Malformed
   * nodes below the root only print a line and are left out.
   */
  async loadUnits(): Promise<UnitNode> {
    return readUnitTree(await this.remote.threeLeveUnit(), this.print);
  }
}

/**
 * Subscribes to both notifiers, so a tap redraws the columns without `setState`. `tree` is a plain
 * field that announces nothing, which is why its assignment has to happen inside `setState`.
 */
function UnitPickBody({ state }: { state: _UnitPickPageState }) {
  useChangeNotifier(state.province);
  useChangeNotifier(state.city);
  const tree = state.tree;
  if (!tree) return <CircularSpinner testId="unit-pick-loading" />;
  const province = state.province.value;
  return (
    <div data-testid="unit-pick-body" style={{ display: 'flex', height: '100%', gap: 30 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <UnitColumn
          testId="unit-provinces"
          nodes={tree.childern}
          selectedId={province?.id}
          onTap={(node) => state.tapProvince(node)}
        />
      </div>
      <div style={{ flex: 2, minWidth: 0 }}>
        <UnitColumn
          testId="unit-cities"
          nodes={province?.childern ?? []}
          selectedId={state.city.value?.id}
          onTap={(node) => state.tapCity(node)}
          background="#f5f5f5"
        />
      </div>
    </div>
  );
}

export class _UnitPickPageState extends BasePageState<UnitPickPageProps> {
  readonly presenter = new _UnitPickPresenter();
  readonly province = new _SelectedProvinceNotifier();
  readonly city = new _SelectedCityNotifier();
  tree: UnitNode | undefined;

  get appBarTitle(): string {
    return '选择城市';
  }

  override get appBarActionButton(): TextButtonParameter {
    return { text: '确定', onPressed: (context) => this.confirm(context) };
  }

  // Loaded once per opening, so a rebuild never takes back what the elder picked.
  override initialize(): void {
    this.presenter.loadUnits().then(
      (tree) =>
        this.setState(() => {
          this.tree = tree;
          // The nodes come out of this very tree, so the city column can read the province's own
          // children. With pid 3 and id 12 both are selected if 12 lies under 3; with an id that
          // is not there, only the province is.
          const chosen = preselection(tree, this.widget.pid, this.widget.id);
          this.province.value = chosen.province;
          this.city.value = chosen.city;
        }),
      // No message and no retry: the spinner stays and the back key leaves.
      (error: unknown) =>
        console.log(`threeLeveUnit failed: ${error instanceof Error ? error.name : 'error'}`),
    );
  }

  override destroy(): void {
    this.province.value = undefined;
    this.city.value = undefined;
  }

  /**
   * A tap on the selected province deselects it. The city is cleared in either case, which keeps
   * the rule that a selected city is a child of the selected province; otherwise `confirm` could
   * pair a city with the wrong `pid`.
   */
  tapProvince(node: UnitNode): void {
    this.province.value = this.province.value?.id === node.id ? undefined : node;
    this.city.value = undefined;
  }

  /**
   * Toggles like the province. It needs no check for a province, since the city column has no
   * nodes to tap until one is selected.
   */
  tapCity(node: UnitNode): void {
    this.city.value = this.city.value?.id === node.id ? undefined : node;
  }

  buildBody(): ReactNode {
    return <UnitPickBody state={this} />;
  }

  /**
   * A province alone is not enough, even one without cities: the toast appears and the page stays
   * open with its selection.
   */
  private confirm(context: PageContext): void {
    const province = this.province.value;
    const city = this.city.value;
    if (!province || !city) {
      void Toast.showToast('请选择城市');
      return;
    }
    // The record's `id` is the city's and `pid` the province's: 广州市 (12) under 广东省 (3) gives id
    // 12, pid 3. The same pair passed back as props preselects it on the next opening.
    const unit: UnitRecord = { id: city.id, pid: province.id, name: city.name };
    context.navigator.pop(unit);
  }
}

/** Two columns: a province, then a city under it; closes with the picked unit, or nothing on back. */
export const UnitPickPage = Object.assign(statefulPage(_UnitPickPageState), {
  newRoute: (props: UnitPickPageProps) => new PageRoute<UnitRecord>(() => <UnitPickPage {...props} />),
});
