import { useEffect, useState } from 'react';
import type { EmergencyContact as ContactMap } from '../../api/remote/old_people_remote';
import { Logger } from '../../core/logger';
import { usePageContext } from '../../core/navigation/navigator_context';
import { DialogRoute, PageRoute } from '../../core/navigation/route';
import { cssColor } from '../../core/widget/color';
import { BackIconButton } from '../common/back_icon_button';
import { w } from '../../core/widget/screen_util';
import { _EmergencyContactInfoStatus } from './emergency_contact_info_status';
import { EmergencyContactOperator } from './emergency_contact_operator';
import { OldPeoplePresenter } from './old_people_presenter';
import { ContactCard } from './widgets/contact_card';

const log = new Logger('EmergencyContact');
const dark = cssColor(0xff333333);

/** What the list area shows: nothing while loading or after a failure, else the contacts. */
class _EmergencyContactState {
  readonly presenter = OldPeoplePresenter.getInstance();
  /** The newest load; the first is asked for as the page mounts, not as it renders (a render may start again). */
  contacts: Promise<ContactMap[]> | null = null;

  load(): Promise<ContactMap[]> {
    this.contacts = this.presenter.myEmergencyContacts();
    return this.contacts;
  }
}

/** The elder's emergency contacts as cards; "添加" and a tap on a card open the form dialog. */
export function EmergencyContact() {
  const { navigator } = usePageContext();
  const [state] = useState(() => new _EmergencyContactState());
  const [contacts, setContacts] = useState<ContactMap[]>([]);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let current = true;
    state.load().then(
      (list) => current && setContacts(list),
      (error: unknown) => {
        log.e(`contacts not loaded : ${String(error)}`);
        if (current) setContacts([]);
      },
    );
    return () => {
      current = false;
    };
    // `loads` grows as the form closes: each close asks again.
  }, [state, loads]);

  const openForm = async (status: _EmergencyContactInfoStatus) => {
    await navigator.push(
      new DialogRoute(() => <EmergencyContactOperator status={status} />, { barrierDismissible: true }),
    );
    // Saved or not, the list shows what the server now holds.
    setLoads((n) => n + 1);
  };

  return (
    <div
      data-testid="emergency-contact-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xfff9f9f9),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        {/* Room for the back arrow's tap area left of the arrow. */}
        <div style={{ flex: 1, paddingLeft: 10 }}>
          <BackIconButton color={0xff333333} />
        </div>
        <div style={{ fontSize: w(60), fontWeight: 600, color: dark }}>紧急联系人</div>
        <div style={{ flex: 1, textAlign: 'right' }}>
          <button
            type="button"
            data-testid="contact-add"
            onClick={() => void openForm(new _EmergencyContactInfoStatus())}
            style={{
              border: 'none',
              background: 'transparent',
              // 44 px to tap; the text where the drawn button puts it.
              minHeight: 44,
              margin: '-6px 10px -6px 0',
              fontSize: w(60),
              fontFamily: '"SourceHanSansCN-Medium", sans-serif',
              color: cssColor(0xfffc9027),
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            添加
          </button>
        </div>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '10px 10px 15px',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        {contacts.map((contact, index) => (
          <ContactCard
            key={typeof contact.id === 'number' ? contact.id : `i${index}`}
            contact={contact}
            onTap={() => void openForm(_EmergencyContactInfoStatus.instance(contact))}
          />
        ))}
      </div>
    </div>
  );
}

EmergencyContact.newRoute = () => new PageRoute(() => <EmergencyContact />);
