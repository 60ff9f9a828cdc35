/*
 * Lets the user add or change an emergency contact in a dialog. On mount the dialog requests the
 * relations, hands their name-to-id map to the form object, and only then mounts the form, so that
 * choosing a relation name can find its id. The form object holds the texts and phone slots:
 * inputs and the contact picker write through its setter calls, whose notifications render the
 * form again. The address widget keeps its own state and reports back without a notification.
 * Saving validates first, then sends, and removes the route only when the result is true.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Relationship } from '../../api/bean/relationship';
import { useChangeNotifier } from '../../core/model/use_change_notifier';
import { usePageContext } from '../../core/navigation/navigator_context';
import { Toast } from '../../core/plugin/toast';
import { AddressInfoStatus } from '../../core/widget/address/address_info_status';
import { AddressStateWidget } from '../../core/widget/address/address_state_widget';
import { cssColor } from '../../core/widget/color';
import { buildDropDown } from '../../core/widget/qz_drop_down';
import { ScreenUtil, w } from '../../core/widget/screen_util';
import { contactPicker, type ContactPicker } from '../../platform/contact_picker';
import {
  PHONE_SLOTS,
  pickedPhoneNumber,
  relationIdsOf,
  type _EmergencyContactInfoStatus,
} from './emergency_contact_info_status';
import { failureText } from '../../core/remote/failure_text';
import { OldPeoplePresenter } from './old_people_presenter';

const grey = cssColor(0xff999999);
const line = cssColor(0xffd5d5d5);
const orange = cssColor(0xfffc9027);
const medium = '"SourceHanSansCN-Medium", sans-serif';
const label: CSSProperties = {
  fontSize: w(50),
  fontFamily: medium,
  color: cssColor(0xff333333),
  marginTop: 13,
};
/**
 * Without a border of its own: a phone row draws one line under the input and its clear button
 * together, while the name input adds its line where it is used.
 */
const field: CSSProperties = {
  width: '100%',
  height: 35,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: w(50),
  fontFamily: medium,
  color: grey,
};

/**
 * The list exists only in the loaded state, so a reader has to check the kind before using it.
 */
type Relations = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; list: Relationship[] };

/** The dialog's state: the relations being loaded and their name-to-id map. */
class _EmergencyContactOperator {
  readonly presenter = OldPeoplePresenter.getInstance();
  /** Asked for as the dialog mounts, not as it renders: a render started again would ask twice. */
  relations: Promise<Relationship[]> | null = null;
  relationIds = new Map<string, string>();

  /**
   * Each call starts a new request and replaces the kept promise. A rejection is left to the
   * caller.
   */
  loadRelations(): Promise<Relationship[]> {
    this.relations = this.presenter.relationships();
    return this.relations;
  }
}

/** The phone fields, rebuilt from the form at each change: fields up to the count, then "+ 添加电话号码" rows. */
function _buildPhoneInput(status: _EmergencyContactInfoStatus) {
  // The form's count setter takes any number, so the count is held to 0 to 4 here. Fields and add
  // rows together then make four rows: a count of 1 gives one field and three add rows.
  const count = Math.min(Math.max(status.phoneNumberCount, 0), PHONE_SLOTS);
  const rows = [];
  for (let slot = 0; slot < count; slot++) {
    // Keyed by slot and not by phone text, so an input keeps its DOM node while its text is edited
    // or a later number moves up into it.
    rows.push(
      <div
        key={`f${slot}`}
        style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${line}` }}
      >
        <input
          data-testid={`contact-phone-${slot}`}
          data-phone-field=""
          placeholder="请输入"
          value={status.relationPhone[slot] ?? ''}
          onChange={(event) => status.setRelationPhone(slot, event.target.value)}
          style={field}
        />
        {status.id !== null && (
          <button
            type="button"
            aria-label="清除"
            data-testid={`contact-phone-clear-${slot}`}
            // The tap must not move the focus into the field.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              // The focus goes before the slots shift; otherwise the cursor could stay in a field
              // that now shows a different number.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              // With two numbers A and B, clearing slot 0 leaves B in slot 0, three empty slots
              // and a count of 1.
              status.removePhone(slot);
            }}
            style={{
              border: 'none',
              background: 'transparent',
              color: orange,
              fontSize: 20,
              padding: 0,
              width: 24,
            }}
          >
            ⊗
          </button>
        )}
      </div>,
    );
  }
  // Only the first free row can be tapped, and it raises the count by one, so slots open in order
  // without a gap.
  for (let free = 0; free < PHONE_SLOTS - count; free++) {
    const active = free === 0;
    rows.push(
      <button
        key={`r${free}`}
        type="button"
        data-testid={active ? 'contact-phone-add' : undefined}
        disabled={!active}
        onClick={() => status.setPhoneNumberCount(count + 1)}
        style={{
          display: 'block',
          width: '100%',
          height: 36,
          border: 'none',
          borderBottom: `1px solid ${line}`,
          background: 'transparent',
          color: active ? orange : line,
          fontSize: 15,
        }}
      >
        + 添加电话号码
      </button>,
    );
  }
  return rows;
}

function ContactForm({ status, picker }: { status: _EmergencyContactInfoStatus; picker: ContactPicker }) {
  const { navigator, route } = usePageContext();
  useChangeNotifier(status);
  // Built once per mount, so the address being edited survives the form's many renders. Later
  // changes to the form's address fields do not flow back into this object. Without a city it
  // starts from the province alone.
  const [address] = useState(() =>
    status.city === null
      ? AddressInfoStatus.province(status.province)
      : new AddressInfoStatus(status.province, status.city, status.district, status.address),
  );
  // A ref changes at once and without a render, so a second tap in the same moment already sees
  // it; state would still show the old value until the next render.
  const saving = useRef(false);
  const card = useRef<HTMLDivElement>(null);
  // The card takes 0.8 of this width, including 10 px padding on each side, hence the dropdown's
  // minus 20: a 400 px screen gives a 320 px card and a 300 px dropdown.
  const screen = ScreenUtil.screen.width;

  // Each build puts every phone text back with the cursor at its end, wherever the elder was typing.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after each render and before the browser
    // paints. Only inputs marked as phone fields are touched; the name input keeps its cursor.
    for (const input of card.current?.querySelectorAll<HTMLInputElement>('input[data-phone-field]') ?? []) {
      const end = input.value.length;
      if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
    }
  });

  const pick = async () => {
    try {
      const contact = await picker.selectContact();
      // A null contact and a missing or empty number are thrown into the catch below, so they end
      // in the same toast as a failing picker, with name and phone unchanged.
      if (!contact?.phoneNumber) throw new Error('no contact with a number');
      status.setRelationName(contact.fullName ?? '');
      // Slot 0 is overwritten even when it already holds a number.
      status.setRelationPhone(0, pickedPhoneNumber(contact.phoneNumber));
    } catch {
      void Toast.showToast('选取联系人失败');
    }
  };

  const save = async () => {
    if (saving.current) return;
    // Validation comes before the saving flag is set, so a rejected form can be corrected and
    // saved again at once.
    const message = status.valid();
    if (message !== null) {
      void Toast.showToast(message);
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    saving.current = true;
    let saved: boolean;
    try {
      // Building the fields can throw when the chosen relation has no integer id. The method is
      // async, so that arrives here as a rejection and is shown like a failed request.
      saved = await status.saveEmergencyContact();
    } catch (error) {
      void Toast.showToast(failureText(error, '保存失败'));
      return;
    } finally {
      // Runs on success and on the early return of the catch alike; without it one failed save
      // would block later ones.
      saving.current = false;
    }
    // A false result leaves the dialog open with its entries, and no message is shown from here.
    if (!saved) return;
    void Toast.showToast('紧急联系人保存成功');
    navigator.removeRoute(route);
  };

  return (
    <div
      ref={card}
      data-testid="contact-form"
      onClick={(event) => {
        // A tap beside the controls closes the keyboard.
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{
        width: screen * 0.8,
        height: Math.min(600, ScreenUtil.screen.height - 20),
        overflowY: 'auto',
        padding: '16px 10px 0',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: 6,
      }}
    >
      <div
        data-testid="contact-form-title"
        style={{ textAlign: 'center', fontSize: w(60), fontFamily: medium }}
      >
        {`${status.id === null ? '添加' : '修改'}紧急联系人`}
      </div>
      <div style={{ ...label, marginTop: w(20) }}>我的</div>
      <div style={{ marginTop: 13 }} data-testid="contact-relation">
        {buildDropDown<string>(
          screen * 0.8 - 20,
          status.relation,
          (name) => status.setRelation(name),
          [...status.relationIds.keys()],
          status.relation ?? '请选择关系',
          {
            child: (
              <span
                style={{ color: grey, fontSize: w(50), fontFamily: '"SourceHanSansCN-Regular", sans-serif' }}
              >
                {status.relation ?? '请选择关系'}
              </span>
            ),
          },
        )}
      </div>
      <div style={label}>姓名</div>
      <input
        data-testid="contact-name"
        placeholder="请输入"
        value={status.relationName ?? ''}
        onChange={(event) => status.setRelationName(event.target.value)}
        style={{ ...field, borderBottom: `1px solid ${line}` }}
      />
      <div style={{ ...label, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>电话</span>
        <button
          type="button"
          aria-label="选取联系人"
          data-testid="contact-pick"
          onClick={() => void pick()}
          style={{ border: 'none', background: 'transparent', color: '#2e9b3a', fontSize: 20, padding: 0 }}
        >
          ☎
        </button>
      </div>
      {_buildPhoneInput(status)}
      <div style={{ marginTop: 13, width: screen * 0.75, height: 140 }}>
        <AddressStateWidget
          status={address}
          title={<span style={{ ...label, marginTop: 0 }}>联系地址</span>}
          hintText="请输入详细地址"
          width={screen * 0.75}
          onChanged={(values) => status.setAddress(values)}
        />
      </div>
      <div style={{ marginTop: w(20), textAlign: 'center' }}>
        <button
          type="button"
          data-testid="contact-save"
          onClick={() => void save()}
          style={{
            width: 100,
            height: 36,
            border: 'none',
            borderRadius: 18,
            background: orange,
            color: '#ffffff',
            fontSize: 18,
            fontFamily: '"SourceHanSansCN-Regular", sans-serif',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          保存
        </button>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/** The contact form in its dialog: no content until the relations have loaded (a tap outside still closes it). */
export function EmergencyContactOperator({
  status,
  picker = contactPicker,
}: {
  /**
   * Owned by the caller and edited in place: what was typed stays in this object even when the
   * dialog closes without a save.
   */
  status: _EmergencyContactInfoStatus;
  picker?: ContactPicker;
}) {
  // One operator per mount. Its identity never changes, so the effect below runs again only for
  // another form object.
  const [state] = useState(() => new _EmergencyContactOperator());
  const [relations, setRelations] = useState<Relations>({ kind: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the form object changes, so a late reply neither
    // writes into the old form nor sets state.
    let current = true;
    state.loadRelations().then(
      (list) => {
        if (!current) return;
        state.relationIds = relationIdsOf(list);
        // Must come before the state change: handing over the map notifies nobody, and the form
        // reads the names from it on its first render.
        status.setRelationIds(state.relationIds);
        setRelations({ kind: 'loaded', list });
      },
      () => current && setRelations({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [state, status]);
  // Loading, a failed load and an empty list all show the same empty box.
  if (relations.kind !== 'loaded' || relations.list.length === 0)
    return <div data-testid="contact-form-empty" />;
  return <ContactForm status={status} picker={picker} />;
}
