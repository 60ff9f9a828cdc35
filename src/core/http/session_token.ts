/** Where a client takes the token of the current session at the moment it sends; absent when signed out. */
export type SessionTokenSource = () => string | null | undefined;

let source: SessionTokenSource = () => undefined;

// Placeholder until the session record is on main; then this reads SecurityContext.authentication?.token.
export function setSessionTokenSource(next: SessionTokenSource): void {
  source = next;
}

export const currentSessionToken: SessionTokenSource = () => source();
