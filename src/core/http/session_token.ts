import { SecurityContext } from '../security_context';

/** Where a client takes the token of the current session at the moment it sends; absent when signed out. */
export type SessionTokenSource = () => string | null | undefined;

export const currentSessionToken: SessionTokenSource = () => SecurityContext.authentication?.token;
