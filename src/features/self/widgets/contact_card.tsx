/*
 * Draws one emergency contact as a single button, so a tap anywhere on it calls onTap. Its fields
 * are treated as unchecked data and reduced to strings before they are shown. The card's height is
 * not measured but computed by contactCardHeight, so the rows drawn here and that formula have to
 * change together.
 */
import type { EmergencyContact } from '../../../api/remote/old_people_remote';
import { assetUrl } from '../../../core/widget/asset_url';
import { cssColor } from '../../../core/widget/color';
import { contactCardHeight } from './contact_card_height';

const dark = cssColor(0xff333333);
const orange = cssColor(0xfffc9027);
const medium = '"SourceHanSansCN-Medium", sans-serif';
const regular = '"SourceHanSansCN-Regular", sans-serif';

/**
 * Values that are not strings become '', so an address with no district simply joins its other
 * parts without a gap.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One emergency contact: relation and edit mark, name and numbers, the address when stored. */
export function ContactCard({ contact, onTap }: { contact: EmergencyContact; onTap: () => void }) {
  // A value that is not an array counts as no numbers, and String lets numeric entries render. The
  // first number shares the name's line; the others get a line each.
  const phones = Array.isArray(contact.relationPhone) ? contact.relationPhone.map(String) : [];
  const number = { fontSize: 16, fontWeight: 500, fontFamily: regular, color: dark } as const;
  // The height counts the same array and makes the same 'province' test as the markup below. With
  // an address and three numbers it is 100 + 20 * 2 = 140. The test asks whether the key exists,
  // so a province that is present but undefined still brings the address line and its 20 pixels.
  return (
    <button
      type="button"
      data-testid="contact-card"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: contactCardHeight(contact),
        padding: '10px 15px',
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 6,
        background: '#ffffff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        textAlign: 'start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span style={{ flex: 1, fontSize: 20, fontWeight: 600, fontFamily: medium, color: orange }}>
          {text(contact.relationValue)}
        </span>
        <img
          src={assetUrl('assets/image/me/edit.png')}
          alt=""
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          style={{ width: 16, height: 16, marginRight: 5 }}
        />
        <span style={{ fontSize: 16, color: cssColor(0xff999999) }}>编辑</span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', width: '100%' }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 500, fontFamily: medium, color: dark }}>
          {text(contact.relationName)}
        </span>
        <span style={number}>{phones[0] ?? ''}</span>
      </div>
      {phones.slice(1).map((phone, index) => (
        <div key={index} style={{ ...number, width: '100%', textAlign: 'right' }}>
          {phone}
        </div>
      ))}
      <div style={{ flex: 1 }} />
      {'province' in contact && (
        <div data-testid="contact-address" style={{ ...number, width: '100%' }}>
          {[contact.province, contact.city, contact.district, contact.address].map(text).join('')}
        </div>
      )}
    </button>
  );
}
