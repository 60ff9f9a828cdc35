import type { CSSProperties } from 'react';

/** The look every alert dialog of the app shares: a white card with a centred title. */
export const alertCardStyle: CSSProperties = {
  width: 280,
  maxWidth: 'calc(100vw - 80px)',
  background: '#ffffff',
  borderRadius: 4,
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  padding: '24px 24px 8px',
  boxSizing: 'border-box',
};

export const alertTitleStyle: CSSProperties = {
  textAlign: 'center',
  fontSize: 20,
  fontWeight: 500,
  color: '#212121',
};
